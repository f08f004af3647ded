import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

interface PasswordEntry {
  customerId: number;
  salt: Buffer;
  hash: Buffer;
}

/**
 * The secrets by which a manager signs in: e-mail and password (kept only as a salted
 * scrypt hash), the remembered access key (random per server start) and the one-time
 * user codes that a registration hands out.
 */
export class Credentials {
  private readonly byEmail = new Map<string, PasswordEntry>();
  private readonly byAccessKey = new Map<string, number>();
  private readonly accessKeyOf = new Map<number, string>();
  private readonly userCodes = new Map<string, number>();

  static normaliseEmail(email: string): string {
    return email.trim().toLowerCase();
  }

  async addPassword(email: string, password: string, customerId: number): Promise<void> {
    const salt = randomBytes(16);
    this.byEmail.set(Credentials.normaliseEmail(email), { customerId, salt, hash: await derive(password, salt) });
    this.issueAccessKey(customerId);
  }

  /** The customer id when e-mail and password match, otherwise undefined. */
  async checkPassword(email: string, password: string): Promise<number | undefined> {
    const entry = this.byEmail.get(Credentials.normaliseEmail(email));
    if (entry === undefined) {
      // Same work for an unknown address, so the answer time does not tell which addresses exist.
      await derive(password, randomBytes(16));
      return undefined;
    }
    const hash = await derive(password, entry.salt);
    return timingSafeEqual(hash, entry.hash) ? entry.customerId : undefined;
  }

  hasEmail(email: string): boolean {
    return this.byEmail.has(Credentials.normaliseEmail(email));
  }

  accessKeyFor(customerId: number): string {
    return this.accessKeyOf.get(customerId) ?? this.issueAccessKey(customerId);
  }

  customerForAccessKey(key: string): number | undefined {
    return this.byAccessKey.get(key);
  }

  /** Hands out a new user code for a freshly registered manager. */
  issueUserCode(customerId: number): string {
    const code = randomBytes(12).toString('hex');
    this.userCodes.set(code, customerId);
    return code;
  }

  customerForUserCode(code: string): number | undefined {
    return this.userCodes.get(code);
  }

  private issueAccessKey(customerId: number): string {
    const key = randomBytes(32).toString('base64url');
    const old = this.accessKeyOf.get(customerId);
    if (old !== undefined) this.byAccessKey.delete(old);
    this.accessKeyOf.set(customerId, key);
    this.byAccessKey.set(key, customerId);
    return key;
  }
}

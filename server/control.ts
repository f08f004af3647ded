import type { FastifyInstance, FastifyReply } from 'fastify';
import { apiPathOf, intParam, type ServerContext } from './api';
import { DEMO_CUSTOMER_ID } from './world';
import { liveMoment } from './world/live';

/** A fault injected on one API path until the control clears it. */
export interface Fault {
  status?: number;
  reason?: string;
  body?: string;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
}

/** The remote log keeps the latest lines only, each cut to a length: a client in a loop cannot fill the memory. */
export const MAX_LOG_LINES = 1_000;
export const MAX_LOG_LINE_BYTES = 4_096;

/** A log line cut to at most `MAX_LOG_LINE_BYTES` bytes of UTF-8, never inside a character. */
function cutLogLine(line: string): string {
  const bytes = Buffer.from(line, 'utf8');
  if (bytes.length <= MAX_LOG_LINE_BYTES) return line;
  let end = MAX_LOG_LINE_BYTES;
  // Step back over continuation bytes to the start of the character that does not fit.
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
  return bytes.subarray(0, end).toString('utf8');
}

/** State the test control can change; the world itself stays as built. */
export class ControlState {
  readonly faults = new Map<string, Fault>();
  readonly logLines: string[] = [];
  lastSupportedApiVersion: number;
  noGameOfDay = false;

  constructor(private readonly initialApiVersion: number) {
    this.lastSupportedApiVersion = initialApiVersion;
  }

  addLogLine(line: string): void {
    this.logLines.push(cutLogLine(line));
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.splice(0, this.logLines.length - MAX_LOG_LINES);
  }

  reset(): void {
    this.faults.clear();
    this.logLines.length = 0;
    this.lastSupportedApiVersion = this.initialApiVersion;
    this.noGameOfDay = false;
  }
}

/** `api/<name>` for a fault path given with or without slash and home-server prefix. */
export function normaliseFaultPath(path: string): string | undefined {
  const p = path.trim();
  return apiPathOf(p.startsWith('/') ? p : `/${p}`);
}

/** Waits `ms`, or less when the client gives the request up first: nobody is left to answer then. */
function delay(ms: number, reply: FastifyReply): Promise<void> {
  if (reply.raw.destroyed || reply.raw.writableEnded) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      reply.raw.off('close', done);
      resolve();
    }
    reply.raw.once('close', done);
  });
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Answers a request as its fault says; false when only a delay applied and the normal answer follows. */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await delay(fault.delayMs, reply);
  if (fault.drop === true) {
    reply.hijack();
    // Destroying the response destroys its socket: the client sees the connection close.
    reply.raw.destroy();
    return true;
  }
  if (fault.malformed === true) {
    void reply.code(200).type('application/json; charset=utf-8').send('{"serverTime":<html>');
    return true;
  }
  if (fault.status !== undefined) {
    if (fault.reason !== undefined) reply.raw.statusMessage = fault.reason;
    const body = fault.body ?? '';
    reply
      .code(fault.status)
      .type(body !== '' && isJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    void reply.send(body);
    return true;
  }
  return false;
}

type ControlAnswer = { code: number; body: Record<string, unknown> };

function bad(message: string): ControlAnswer {
  return { code: 400, body: { message } };
}

function parseFault(q: Record<string, string>): { path: string; fault: Fault } | ControlAnswer {
  const path = q.path === undefined ? undefined : normaliseFaultPath(q.path);
  if (path === undefined) return bad('path must name an API path such as api/login');
  const fault: Fault = {};
  if (q.status !== undefined) {
    const status = intParam(q, 'status');
    if (status === undefined || status < 200 || status > 599)
      return bad('status must be a whole number from 200 to 599');
    fault.status = status;
  }
  if (q.reason !== undefined) {
    // A reason phrase goes into the status line: keep it to printable characters.
    if (!/^[\t\x20-\x7e]*$/.test(q.reason)) return bad('reason must be printable ASCII');
    fault.reason = q.reason;
  }
  if (q.body !== undefined) fault.body = q.body;
  if (q.delayMs !== undefined) {
    const delayMs = intParam(q, 'delayMs');
    if (delayMs === undefined || delayMs < 0 || delayMs > 600_000)
      return bad('delayMs must be a whole number from 0 to 600000');
    fault.delayMs = delayMs;
  }
  if (q.malformed === '1') fault.malformed = true;
  if (q.drop === '1') fault.drop = true;
  if (fault.status === undefined && fault.malformed !== true && fault.drop !== true && fault.delayMs === undefined) {
    return bad('give status, malformed=1, drop=1 or delayMs');
  }
  if ((fault.reason !== undefined || fault.body !== undefined) && fault.status === undefined) {
    return bad('reason and body need a status');
  }
  return { path, fault };
}

type ControlHandler = (query: Record<string, string>) => ControlAnswer;

export interface ControlOptions {
  enabled: boolean;
  /** Kick-off of the demo manager's game of the day, for `clock?relativeToGameOfDayMs=`. */
  gameOfDayKickoff?: () => number | undefined;
  /** Runs with `POST /__control/reset`: the features drop their state. */
  onReset?: () => void;
  /** Opens (true) or closes a manager's moonlight account; false when the manager is unknown. */
  setMoonAccount?: (customerId: number, open: boolean) => boolean;
}

/**
 * The test control under `/__control/`. When it is switched off, every such path answers
 * 404 and no fault is ever applied.
 */
export function registerControl(app: FastifyInstance, ctx: ServerContext, options: ControlOptions): void {
  const { enabled, gameOfDayKickoff, onReset, setMoonAccount } = options;
  const { control, clock } = ctx;
  if (!enabled) {
    app.all('/__control/*', (_request, reply) => reply.code(404).send({ message: 'Not Found' }));
    return;
  }

  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request.url);
    const fault = path === undefined ? undefined : control.faults.get(path);
    if (fault === undefined) return;
    if (await applyFault(fault, reply)) return reply;
  });

  const handlers: Record<string, ControlHandler> = {
    'POST /clock': (q) => {
      if (q.offsetMs !== undefined) {
        const offset = intParam(q, 'offsetMs');
        if (offset === undefined) return bad('offsetMs must be a whole number');
        clock.setOffset(offset);
      } else if (q.relativeToGameOfDayMs !== undefined) {
        const relative = intParam(q, 'relativeToGameOfDayMs');
        if (relative === undefined) return bad('relativeToGameOfDayMs must be a whole number');
        const kickoff = gameOfDayKickoff?.();
        if (kickoff === undefined) return bad('the demo manager has no game of the day');
        clock.setNow(kickoff + relative);
      } else if (q.gameId !== undefined && q.matchTime !== undefined) {
        // Puts a game's live match at a match second (a second of a pause: its beginning).
        const gameId = intParam(q, 'gameId');
        const matchTime = intParam(q, 'matchTime');
        const game = gameId === undefined ? undefined : ctx.world.game(gameId);
        if (game === undefined || matchTime === undefined)
          return bad('gameId must name a game, matchTime a whole number');
        clock.setNow(liveMoment(ctx.world, game, matchTime));
      } else {
        return bad('give offsetMs, relativeToGameOfDayMs or gameId with matchTime');
      }
      return { code: 200, body: { offsetMs: clock.getOffset() } };
    },
    'POST /fault': (q) => {
      const parsed = parseFault(q);
      if ('code' in parsed) return parsed;
      control.faults.set(parsed.path, parsed.fault);
      return { code: 200, body: { path: parsed.path, fault: parsed.fault } };
    },
    'DELETE /fault': () => {
      control.faults.clear();
      return { code: 200, body: {} };
    },
    'GET /log': () => ({ code: 200, body: { lines: [...control.logLines] } }),
    'DELETE /log': () => {
      control.logLines.length = 0;
      return { code: 200, body: {} };
    },
    'POST /api-version': (q) => {
      const value = intParam(q, 'value');
      if (value === undefined) return bad('value must be a whole number');
      control.lastSupportedApiVersion = value;
      return { code: 200, body: { lastSupportedApiVersion: value } };
    },
    'POST /no-game-of-day': (q) => {
      if (q.value !== '0' && q.value !== '1') return bad('value must be 0 or 1');
      control.noGameOfDay = q.value === '1';
      return { code: 200, body: { noGameOfDay: control.noGameOfDay } };
    },
    'POST /moon-account': (q) => {
      if (q.value !== '0' && q.value !== '1') return bad('value must be 0 or 1');
      const customerId = q.customerId === undefined ? DEMO_CUSTOMER_ID : intParam(q, 'customerId');
      if (customerId === undefined || setMoonAccount?.(customerId, q.value === '1') !== true)
        return bad('customerId must name a manager');
      return { code: 200, body: { customerId, moonAccount: q.value === '1' } };
    },
    'POST /reset': () => {
      control.reset();
      clock.reset();
      onReset?.();
      return { code: 200, body: {} };
    },
  };
  for (const [key, handler] of Object.entries(handlers)) {
    const [method, path] = key.split(' ') as ['GET' | 'POST' | 'DELETE', string];
    app.route({
      method,
      url: `/__control${path}`,
      handler: (request, reply) => {
        const q: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
          if (typeof value === 'string') q[name] = value;
        }
        const answer = handler(q);
        return reply.code(answer.code).send({ ...answer.body, serverTime: clock.now() });
      },
    });
  }
}

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { currentWorldName, FeatureStates, type ServerContext } from './api';
import { WorldClock } from './clock';
import { ControlState, registerControl } from './control';
import { HostileTexts, installHostileTexts, type WorldKind } from './hostile';
import { Credentials } from './credentials';
import { registerGuard } from './guard';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, type SignInThrottleLimits } from './signInThrottle';
import { registerBuboRoutes } from './routes/bubo';
import { registerCareerRoutes } from './routes/career';
import { registerRegistrationRoutes } from './routes/registration';
import { registerAthleteRoutes } from './routes/athlete';
import { registerFinanceRoutes } from './routes/finance';
import { registerLineupRoutes } from './routes/lineup';
import { registerMsgRoutes } from './routes/msg';
import { registerLiveRoutes } from './routes/live';
import { registerLiveChangesRoutes } from './routes/liveChanges';
import { registerOfficeRoutes } from './routes/office';
import { registerRookieRoutes } from './routes/rookies';
import { registerScheduleRoutes } from './routes/schedule';
import { registerSessionRoutes } from './routes/session';
import { registerSquadRoutes } from './routes/squad';
import { registerTabmatRoutes } from './routes/tabmat';
import { registerTrainingRoutes } from './routes/training';
import { registerTransferRoutes } from './routes/transfer';
import { registerCupRoutes } from './routes/cups';
import { registerTacticsRoutes } from './routes/tactics';
import { DEFAULT_MAX_SESSIONS, DEFAULT_SESSION_IDLE_MS, SessionStore } from './sessions';
import {
  buildWorld,
  CLUBLESS_CUSTOMER_ID,
  CLUBLESS_EMAIL,
  DEMO_CUSTOMER_ID,
  type HomeServer,
  type World,
} from './world';
import { buildMoonlightWorld, createMoonAccount } from './world/moonlight';

export interface ServerOptions {
  /** Seed of the world: the same seed builds the same clubs, athletes and results. */
  seed: number;
  demoEmail: string;
  demoPassword: string;
  /** Switches on the `/__control/` paths for tests. */
  testControl: boolean;
  /** The oldest client interface version the server still serves. */
  lastSupportedApiVersion: number;
  /** Folder of the built client. */
  clientDir: string;
  logger: boolean;
  /** Real time at which the world starts (kick-offs are placed relative to it); defaults to now. */
  startTime: number;
  /** A session ends after this long without a request (milliseconds). */
  sessionIdleMs: number;
  /** Most sessions alive at once. */
  maxSessions: number;
  /** The ordinary world, or the same world with every text drawn from a corpus of hostile strings. */
  world: WorldKind;
  /**
   * Origins of the wrapped app's web view, which calls the game API from another origin: only they get
   * CORS with credentials and a `SameSite=None; Secure` session cookie.
   */
  appOrigins: readonly string[];
  /**
   * Fastify's `trustProxy`: whom to believe `X-Forwarded-Proto`/`-For`/`-Host` (behind a TLS proxy the
   * cookie is then `Secure` and HSTS is sent). `false` believes nobody.
   */
  trustProxy: boolean | string;
  /** Failed sign-ins allowed per account and per address within the window. */
  signInLimits: Partial<SignInThrottleLimits>;
}

export const DEFAULT_SERVER_OPTIONS: Readonly<Omit<ServerOptions, 'startTime'>> = {
  seed: 1,
  demoEmail: 'demo@pelora.example',
  demoPassword: 'pelora123',
  testControl: false,
  lastSupportedApiVersion: 100,
  clientDir: resolve(import.meta.dirname, '..', 'dist'),
  logger: false,
  sessionIdleMs: DEFAULT_SESSION_IDLE_MS,
  maxSessions: DEFAULT_MAX_SESSIONS,
  world: 'standard',
  appOrigins: [],
  trustProxy: false,
  signInLimits: DEFAULT_SIGN_IN_LIMITS,
};

/** Query parameters that carry a secret; the request log shows them as `***`. */
const SECRET_PARAMS = /([?&](?:password|accessKey|userCode)=)[^&]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1***');
}

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The world, clock and stores behind a server built by `buildServer` (for tests and tools). */
export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (ctx === undefined) throw new Error('not a Pelora stand-in server');
  return ctx;
}

/**
 * Files whose names carry their content's hash never change: a year,
 * immutable. The entry document is checked at each start of the app, so a
 * new build reaches the manager at once; so are the service worker and the
 * app manifest, so that an installed app learns of a new build at its next
 * start. Everything else (the game document, config.js, the catalogue,
 * pictures) may be used for five minutes, so that what the entry document
 * fetched ahead is used as it is.
 */
export function cacheControlOf(path: string): string {
  if (/[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/.test(path)) return 'public, max-age=31536000, immutable';
  if (/(?:^|[\\/])(?:index\.html|sw\.js|manifest\.webmanifest)$/.test(path)) return 'no-cache';
  return 'max-age=300';
}

export async function buildServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...DEFAULT_SERVER_OPTIONS, startTime: Date.now(), ...opts };
  const app = Fastify({
    trustProxy: options.trustProxy,
    logger: options.logger
      ? {
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
  });
  await app.register(fastifyCookie);
  const guard = { appOrigins: options.appOrigins };
  await registerGuard(app, guard);
  // Answers and files go out compressed, as from a production server.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  const world = buildWorld({ seed: options.seed, startTime: options.startTime });
  const worlds: Readonly<Record<HomeServer, World>> = {
    foundation: world,
    moon: buildMoonlightWorld(options.seed, options.startTime),
  };
  if (options.world === 'hostile') installHostileTexts(app, new HostileTexts(options.seed, Object.values(worlds)));
  const credentials = new Credentials();
  await credentials.addPassword(options.demoEmail, options.demoPassword, DEMO_CUSTOMER_ID);
  await credentials.addPassword(CLUBLESS_EMAIL, options.demoPassword, CLUBLESS_CUSTOMER_ID);

  const featureStates = new FeatureStates();
  const ctx: ServerContext = {
    // Each world keeps its own feature states.
    featureState: (feature, create) => featureStates.get(`${currentWorldName()}:${feature}`, create),
    get world() {
      return worlds[currentWorldName()];
    },
    worlds,
    clock: new WorldClock(),
    sessions: new SessionStore({ idleMs: options.sessionIdleMs, maxSessions: options.maxSessions }),
    credentials,
    control: new ControlState(options.lastSupportedApiVersion),
    signInThrottle: new SignInThrottle(options.signInLimits),
    guard,
  };

  contexts.set(app, ctx);
  registerControl(app, ctx, {
    enabled: options.testControl,
    gameOfDayKickoff: () => world.demoGameOfDay.kickoff,
    setMoonAccount: (customerId, open) => {
      const manager = world.managers.get(customerId);
      if (manager === undefined) return false;
      if (open) createMoonAccount(worlds.moon, manager);
      else worlds.moon.removeManager(customerId);
      return true;
    },
    onReset: () => {
      featureStates.clear();
      ctx.signInThrottle.clear();
      for (const each of Object.values(worlds)) each.resetChanges();
    },
  });
  registerSessionRoutes(app, ctx);
  registerOfficeRoutes(app, ctx);
  registerSquadRoutes(app, ctx);
  registerLineupRoutes(app, ctx);
  registerFinanceRoutes(app, ctx);
  registerTransferRoutes(app, ctx);
  registerMsgRoutes(app, ctx);
  registerBuboRoutes(app, ctx);
  registerAthleteRoutes(app, ctx);
  registerRookieRoutes(app, ctx);
  registerScheduleRoutes(app, ctx);
  registerTabmatRoutes(app, ctx);
  registerTrainingRoutes(app, ctx);
  registerLiveRoutes(app, ctx);
  registerLiveChangesRoutes(app, ctx);
  registerTacticsRoutes(app, ctx);
  registerCupRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerCareerRoutes(app, ctx);

  if (existsSync(options.clientDir)) {
    await app.register(fastifyStatic, {
      root: options.clientDir,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(path));
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`, then start the server again.\n'),
    );
  }
  return app;
}

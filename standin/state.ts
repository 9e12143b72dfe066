// The stand-in's mutable state: the seeded world, what clients posted, injected faults and the tokens.
import type { StandinConfig } from './config';
import { createWorld, type World } from './seed';
import { TokenService } from './tokens';

export interface PostedRecord {
  at: string;
  path: string;
  body: unknown;
}

export interface UploadedFile {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  kind: 'jpeg' | 'png';
}

export type ActionKind = 'installation' | 'replacement' | 'repair' | 'demount' | 'downgrade' | 'genset';

export interface Posted {
  actions: (PostedRecord & { kind: ActionKind })[];
  workOrders: (PostedRecord & { workOrderNo: string })[];
  uploads: (PostedRecord & { files: UploadedFile[] })[];
  acknowledgements: PostedRecord[];
  issueReports: PostedRecord[];
  damages: PostedRecord[];
  allocations: PostedRecord[];
  simActivations: PostedRecord[];
  /** Alarm count look-ups: the dashboard's timed fetches, which tests time against the shell. */
  alarmCounts: PostedRecord[];
  /** Token requests, without any of their secrets. */
  tokenGrants: { at: string; area: string; grantType: string; outcome: string }[];
}

export interface FaultSpec {
  method?: string;
  /** The request path without the query; "*" stands for any run of characters. */
  path: string;
  times: number;
  status?: number;
  delayMs: number;
  /**
   * "malformed": a broken JSON text; "empty": no body; "text"/"json": the given body; "drop": the connection is
   * closed with no reply at all; "cut": the reply begins (status, headers, part of a JSON body), then the
   * connection is closed; "html": a captive portal's HTML page in place of the route's answer; "taken": the
   * route handles the request in full (what it records stays recorded), then the connection is closed before
   * its reply.
   */
  body?: 'malformed' | 'empty' | 'text' | 'json' | 'drop' | 'cut' | 'html' | 'taken';
  text?: string;
  json?: unknown;
}

interface ActiveFault {
  spec: FaultSpec;
  pattern: RegExp;
  remaining: number;
}

function emptyPosted(): Posted {
  return {
    actions: [],
    workOrders: [],
    uploads: [],
    acknowledgements: [],
    issueReports: [],
    damages: [],
    allocations: [],
    simActivations: [],
    alarmCounts: [],
    tokenGrants: [],
  };
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** An OAuth error redirect (RFC 6749 §4.1.2.1). */
export interface AuthorizationError {
  readonly error: string;
  readonly description?: string;
}

export class StandinState {
  world: World;
  posted: Posted = emptyPosted();
  readonly tokens: TokenService;
  private faults: ActiveFault[] = [];
  private sequence = 0;
  /** Set through the control route: the next authorization request is answered with this error redirect. */
  authorizationError: AuthorizationError | null = null;

  constructor(
    readonly config: StandinConfig,
    readonly now: () => number,
  ) {
    this.world = createWorld(config);
    this.tokens = new TokenService(config.jwtSecret, config.publicBase, now, {
      accessLifeSeconds: config.accessTokenLifeSeconds,
      refreshLifeSeconds: config.refreshTokenLifeSeconds,
    });
  }

  /** Back to the seed: data, posts, faults, token lives and every token. */
  reset(size: number = this.config.size): void {
    this.world = createWorld(this.config, size);
    this.posted = emptyPosted();
    this.faults = [];
    this.sequence = 0;
    this.authorizationError = null;
    this.tokens.clear();
    this.tokens.accessLifeSeconds = this.config.accessTokenLifeSeconds;
    this.tokens.refreshLifeSeconds = this.config.refreshTokenLifeSeconds;
  }

  nextNumber(): number {
    this.sequence += 1;
    return this.sequence;
  }

  stamp(): string {
    return new Date(this.now()).toISOString();
  }

  addFault(spec: FaultSpec): void {
    this.faults.push({ spec, pattern: globToRegExp(spec.path), remaining: spec.times });
  }

  listFaults(): (FaultSpec & { remaining: number })[] {
    return this.faults.map(({ spec, remaining }) => ({ ...spec, remaining }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches the request, counted as served. */
  takeFault(method: string, path: string): FaultSpec | null {
    const index = this.faults.findIndex(
      (f) => f.pattern.test(path) && (f.spec.method === undefined || f.spec.method === method),
    );
    const fault = this.faults[index];
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault.spec;
  }
}

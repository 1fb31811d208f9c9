import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export interface Account {
  id: number;
  mobile: string | null;
  password: string;
  user_type: number;
  token: string;
  nickname: string;
  unionid: string | null;
}

export interface Seed {
  accounts: Account[];
  smsCode: string;
}

/** Reads a seed file of this folder. */
export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

/** Everything the stand-in keeps, in memory. Areas keep their own parts under `areas`. */
export class BackendState {
  accounts: Account[] = [];
  smsCode = '';
  /** Per-area state, set up by each area's `reset`. */
  areas: Record<string, unknown> = {};

  constructor(private readonly areaResets: Array<(state: BackendState) => void>) {
    this.reset();
  }

  reset(overrides: Partial<Seed> = {}): void {
    const seed = readSeed<Seed>('accounts.json');
    this.accounts = structuredClone(overrides.accounts ?? seed.accounts);
    this.smsCode = overrides.smsCode ?? seed.smsCode;
    this.areas = {};
    for (const reset of this.areaResets) reset(this);
  }

  /** The account a signed-in request names, when its uid and token match. */
  signedIn(params: Record<string, unknown>): Account | undefined {
    return this.accounts.find((a) => a.id === params.uid && a.token === params.token && a.token !== '');
  }
}

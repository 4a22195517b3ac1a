import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { ownCopy } from './texts';

export interface Profile {
  fio: string;
  email: string;
  phone: string;
  address: string;
}

export type ProfileChanges = Partial<Pick<Profile, 'fio' | 'phone' | 'address'>> & {
  password?: string;
};

interface Account extends Profile {
  /** The salt followed by the derived key: one small buffer per account rather than two. */
  password: Buffer;
  /** Digests of the account's live tokens, oldest first. */
  sessions: string[];
}

/** An opaque handle on a signed-in account, as returned by `UserStore.authenticate`. */
export interface Session {
  readonly token: string;
  readonly account: Account;
}

export type Registration = { ok: true; token: string } | { ok: false; reason: 'taken' | 'full' };

export const DEFAULT_MAX_ACCOUNTS = 10_000;
/** A person signs in from a phone or two and a browser; past this the oldest sign-in ends. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

export interface UserStoreOptions {
  /** Registrations past this many accounts are refused (default 10,000). */
  maxAccounts?: number;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const TOKEN_BYTES = 20;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<Buffer> {
  const salt = randomBytes(SALT_LENGTH);
  return Buffer.concat([salt, await derive(password, salt)]);
}

async function passwordMatches(password: string, record: Buffer): Promise<boolean> {
  const candidate = await derive(password, record.subarray(0, SALT_LENGTH));
  return timingSafeEqual(candidate, record.subarray(SALT_LENGTH));
}

// Sessions are looked up by a digest so the store never holds a usable token.
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

// Addresses are one account whatever their letter case and the blanks around them.
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Accounts and their tokens, in memory for the life of the server, within fixed bounds. */
export class UserStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Account>();
  // Registrations still hashing their password: they hold a place, so a burst cannot overshoot the cap.
  private readonly pending = new Set<string>();
  private readonly maxAccounts: number;
  // Unknown e-mails are checked against this, so a wrong e-mail costs as much time as a wrong password.
  private decoy?: Promise<Buffer>;

  constructor(options: UserStoreOptions = {}) {
    const maxAccounts = options.maxAccounts ?? DEFAULT_MAX_ACCOUNTS;
    if (!Number.isSafeInteger(maxAccounts) || maxAccounts < 0) {
      throw new RangeError(`maxAccounts must be a whole number from 0 up, not ${maxAccounts}.`);
    }
    this.maxAccounts = maxAccounts;
  }

  get accountCount(): number {
    return this.accounts.size;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  hasEmail(email: string): boolean {
    return this.accounts.has(emailKey(email));
  }

  /** Creates the account and a first token; refused when the e-mail is taken or the store is full. */
  async register(email: string, password: string): Promise<Registration> {
    const key = emailKey(email);
    // Of two simultaneous registrations of one e-mail, the first one through here wins.
    if (this.accounts.has(key) || this.pending.has(key)) return { ok: false, reason: 'taken' };
    if (this.accounts.size + this.pending.size >= this.maxAccounts) return { ok: false, reason: 'full' };
    this.pending.add(key);
    let record: Buffer;
    try {
      record = await hashPassword(password);
    } finally {
      this.pending.delete(key);
    }
    const account: Account = { fio: '', email: ownCopy(email), phone: '', address: '', password: record, sessions: [] };
    this.accounts.set(ownCopy(key), account);
    return { ok: true, token: this.openSession(account) };
  }

  /** A new token when the e-mail and password match; undefined otherwise. */
  async login(email: string, password: string): Promise<string | undefined> {
    const account = this.accounts.get(emailKey(email));
    this.decoy ??= hashPassword(randomBytes(SALT_LENGTH).toString('hex'));
    const matches = await passwordMatches(password, account?.password ?? (await this.decoy));
    if (!matches || !account) return undefined;
    return this.openSession(account);
  }

  authenticate(token: string): Session | undefined {
    const account = this.sessions.get(tokenKey(token));
    return account ? { token, account } : undefined;
  }

  profile(session: Session): Profile {
    const { fio, email, phone, address } = session.account;
    return { fio, email, phone, address };
  }

  async update(session: Session, changes: ProfileChanges): Promise<Profile> {
    const { account } = session;
    if (changes.password !== undefined) account.password = await hashPassword(changes.password);
    if (changes.fio !== undefined) account.fio = changes.fio;
    if (changes.phone !== undefined) account.phone = changes.phone;
    if (changes.address !== undefined) account.address = changes.address;
    return this.profile(session);
  }

  /** Ends this token only; other tokens of the same account keep working. */
  logout(session: Session): void {
    const key = tokenKey(session.token);
    const { sessions } = session.account;
    const index = sessions.indexOf(key);
    if (index >= 0) sessions.splice(index, 1);
    this.sessions.delete(key);
  }

  /** Ends every token of every account, as a server restart or a wiped session table would. */
  forgetSessions(): void {
    this.sessions.clear();
    for (const account of this.accounts.values()) account.sessions.length = 0;
  }

  private openSession(account: Account): string {
    const token = randomBytes(TOKEN_BYTES).toString('hex');
    const key = tokenKey(token);
    this.sessions.set(key, account);
    account.sessions.push(key);
    while (account.sessions.length > MAX_SESSIONS_PER_ACCOUNT) {
      const oldest = account.sessions.shift();
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return token;
  }
}

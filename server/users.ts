import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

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
  salt: Buffer;
  hash: Buffer;
}

/** An opaque handle on a signed-in account, as returned by `UserStore.authenticate`. */
export interface Session {
  readonly token: string;
  readonly account: Account;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const TOKEN_BYTES = 20;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(password, salt) };
}

// Sessions are looked up by a digest so the store never holds a usable token.
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Addresses are one account whatever their letter case and the blanks around them.
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Accounts and their tokens, in memory for the life of the server. */
export class UserStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Account>();
  // Unknown e-mails are checked against this, so a wrong e-mail costs as much time as a wrong password.
  private decoy?: Promise<{ salt: Buffer; hash: Buffer }>;

  hasEmail(email: string): boolean {
    return this.accounts.has(emailKey(email));
  }

  /** Creates the account and a first token; undefined when the e-mail is taken. */
  async register(email: string, password: string): Promise<string | undefined> {
    if (this.hasEmail(email)) return undefined;
    const { salt, hash } = await hashPassword(password);
    // Another registration for the same e-mail may have finished while this one was hashing.
    if (this.hasEmail(email)) return undefined;
    const account: Account = { fio: '', email, phone: '', address: '', salt, hash };
    this.accounts.set(emailKey(email), account);
    return this.openSession(account);
  }

  /** A new token when the e-mail and password match; undefined otherwise. */
  async login(email: string, password: string): Promise<string | undefined> {
    const account = this.accounts.get(emailKey(email));
    this.decoy ??= hashPassword(randomBytes(SALT_LENGTH).toString('hex'));
    const { salt, hash } = account ?? (await this.decoy);
    const candidate = await derive(password, salt);
    if (!timingSafeEqual(candidate, hash) || !account) return undefined;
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
    if (changes.password !== undefined) {
      Object.assign(account, await hashPassword(changes.password));
    }
    if (changes.fio !== undefined) account.fio = changes.fio;
    if (changes.phone !== undefined) account.phone = changes.phone;
    if (changes.address !== undefined) account.address = changes.address;
    return this.profile(session);
  }

  /** Ends this token only; other tokens of the same account keep working. */
  logout(session: Session): void {
    this.sessions.delete(tokenKey(session.token));
  }

  /** Ends every token of every account, as a server restart or a wiped session table would. */
  forgetSessions(): void {
    this.sessions.clear();
  }

  private openSession(account: Account): string {
    const token = randomBytes(TOKEN_BYTES).toString('hex');
    this.sessions.set(tokenKey(token), account);
    return token;
  }
}

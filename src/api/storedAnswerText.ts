/** An answer as it came: its status and its decoded body, read again by whoever asks for it. */
export interface KeptAnswer {
  status: number;
  data: unknown;
}

// Fields the client never reads that may hold a secret: the user record's `password` (a Django
// server may send the password's hash there), and a token. The device never keeps them.
const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'token']);

function withoutSecrets(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const fields = Object.entries(data);
  if (!fields.some(([name]) => SECRET_FIELDS.has(name))) return data;
  return Object.fromEntries(fields.filter(([name]) => !SECRET_FIELDS.has(name)));
}

/** The stored form of an answer, without its secret fields: its size is what counts against the bound. */
export function storedText(account: string, path: string, answer: KeptAnswer): string {
  return JSON.stringify({ account, path, status: answer.status, data: withoutSecrets(answer.data) });
}

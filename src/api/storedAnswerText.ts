/** An answer as it came: its status and its decoded body, read again by whoever asks for it. */
export interface KeptAnswer {
  status: number;
  data: unknown;
}

/** The stored form of an answer: its size is what counts against the bound. */
export function storedText(account: string, path: string, answer: KeptAnswer): string {
  return JSON.stringify({ account, path, status: answer.status, data: answer.data });
}

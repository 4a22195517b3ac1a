import { colors } from '../ui/theme';

// A character allowed in an atom of the local part and in a domain label.
const C = '[^\\s<>()\\[\\].,;:@"]';
const EMAIL_PATTERN = new RegExp(`^(?:${C}+(?:\\.${C}+)*|"[^\\r\\n]+")@(?:${C}+\\.)+${C}{2,}$`, 'i');

export function isEmailValid(email: string): boolean {
  return EMAIL_PATTERN.test(email.toLowerCase());
}

export function isPasswordValid(password: string, confirmation: string): boolean {
  return password !== '' && password === confirmation;
}

export interface RegistrationCheck {
  email: string;
  password: string;
  confirmation: string;
  isUnique: boolean;
  consent: boolean;
}

/** The reasons a registration cannot be sent, each followed by two line breaks, in a fixed order. */
export function registrationErrors({ email, password, confirmation, isUnique, consent }: RegistrationCheck): string {
  const messages: string[] = [];
  if (!isEmailValid(email)) messages.push('E-mail недействителен!');
  if (!isUnique) messages.push('E-mail уже зарегистрирован!');
  if (!isPasswordValid(password, confirmation)) messages.push('Пароли не совпадают!');
  if (!consent) messages.push('Не дано согласие на обработку персональных данных!');
  return messages.map((message) => `${message}\n\n`).join('');
}

export interface StrengthLabel {
  text: 'Слабый' | 'Средний' | 'Стойкий';
  color: string;
}

/** Advice only: rates a password by its length in UTF-16 code units; nothing for an empty one. */
export function passwordStrength(length: number): StrengthLabel | undefined {
  if (length <= 0) return undefined;
  if (length <= 5) return { text: 'Слабый', color: colors.passwordWeak };
  if (length <= 11) return { text: 'Средний', color: colors.passwordMedium };
  return { text: 'Стойкий', color: colors.passwordStrong };
}

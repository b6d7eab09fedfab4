// The local checks of the registration and password reset forms. Each returns the text to show,
// or null when the form may be sent.

export interface RegistrationInput {
  nickname: string;
  email: string;
  password: string;
  passwordRepeat: string;
}

export function registrationProblem(input: RegistrationInput): string | null {
  if (input.nickname.trim() === "" || input.email.trim() === "" || input.password === "") {
    return "Bitte alle Felder ausfüllen";
  }
  if (input.password !== input.passwordRepeat) return "Die Passwörter stimmen nicht überein";
  return null;
}

export interface ResetInput {
  code: string;
  password: string;
  passwordRepeat: string;
}

export function resetProblem(input: ResetInput): string | null {
  if (input.code.trim() === "" || input.password === "") return "Bitte Code und neues Passwort eingeben";
  if (input.password !== input.passwordRepeat) return "Die Passwörter stimmen nicht überein";
  return null;
}

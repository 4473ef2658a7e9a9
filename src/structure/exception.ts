export class AppException extends Error {
  constructor(
    message: string,
    readonly title: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.title} : ${this.message}`;
  }
}

export class InternetException extends AppException {
  constructor() {
    super('Please check your internet', 'No Internet');
  }
}

export class TimeOutException extends AppException {
  constructor() {
    super('Please try again', 'Time Out');
  }
}

export class OpenException extends AppException {
  constructor() {
    super('Something went wrong, Please try again', 'Error');
  }
}

/** The text a failure shows in a snackbar: an AppException's title and message, else its own text. */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

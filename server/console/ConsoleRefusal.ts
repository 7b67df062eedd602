/** An action the console refuses because of the documents' state (already paid, not yet ended...). */
export class ConsoleRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConsoleRefusal';
  }
}

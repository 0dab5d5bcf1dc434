/** The second back office answered its login without a usable token. */
export class VornakTokenMissingError extends Error {
  constructor() {
    super('Vornak token not found in response');
    this.name = 'VornakTokenMissingError';
  }
}

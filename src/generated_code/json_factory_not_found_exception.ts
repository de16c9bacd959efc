/** The record type table holds no JSON constructor for the requested record type. */
export class JsonFactoryNotFoundException extends Error {
  constructor(typeName: string) {
    super(`no JSON constructor for ${typeName}`);
    this.name = "JsonFactoryNotFoundException";
  }
}

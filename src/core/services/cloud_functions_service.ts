/** Held by the log-in and sign-up pages; callables are made by the database services themselves. */
export class CloudFunctionsService {}

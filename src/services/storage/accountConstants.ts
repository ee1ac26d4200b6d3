// The demo account's fixed token and name. A module of its own, with no imports, so that the loaders
// and the account store can both name the demo account without importing each other.
export const DEMO_TOKEN = 'demo_token';
export const DEMO_ACCOUNT_LABEL = 'Test account';

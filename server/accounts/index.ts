// Accounts: importing this module registers `login` and the account methods.

export * from './login';
export * from './methods';
export * from './password';
export * from './tokens';

// Interface languages a user can choose, in menu order; each name is written in its own language.
export interface Language {
  code: 'en-US' | 'pt-PT' | 'es-ES';
  name: string;
}

export const languages: readonly Language[] = [
  { code: 'en-US', name: 'English' },
  { code: 'pt-PT', name: 'Português' },
  { code: 'es-ES', name: 'Español' },
];

export { CardGrid, LoadingTemplateContainer } from './CardGrid';
export { ActiveCard, ArchiveCard } from './PulseCard';
export { default as TemplateCard } from './TemplateCard';

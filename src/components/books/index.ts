export { BookCardSkeleton } from './BookCardSkeleton';
export { EmptyPage, type EmptyPageProps, type HeaderSearchProps } from './EmptyPage';
export { EmptySection, type EmptySectionProps } from './EmptySection';
export {
  LoadFailedNotice,
  LoadFailedPage,
  type LoadFailedNoticeProps,
  type LoadFailedPageProps,
} from './LoadFailedNotice';
export { Section, type SectionProps } from './Section';
export { SectionBookCard, type SectionBookCardProps } from './SectionBookCard';
export {
  VerticalList,
  totalFor,
  type BookGridHandle,
  type BookListSource,
  type LoadMore,
  type VerticalListProps,
} from './VerticalList';

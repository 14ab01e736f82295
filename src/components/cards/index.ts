export { default as Card } from './Card';
export { default as ClassCard } from './ClassCard';
export { default as LongCard } from './LongCard';
export { default as TopMarker } from './TopMarker';
export type { ActivityItem, CourseItem, TagRecord } from './types';

import type { ListCellComponent } from '@/components/list/ListCell/types';

// Phones draw each row in the list's own box.
export const ListCell: ListCellComponent = undefined;

import type { ListCellComponent } from '@/platform/listCell.types';

// Phones draw each row in the list's own box.
export const ListCell: ListCellComponent = undefined;

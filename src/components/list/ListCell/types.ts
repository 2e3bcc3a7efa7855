import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

// The box a list draws each row in, where the platform's own is not the one to use.
export type ListCellComponent = (<T>(props: CellRendererProps<T>) => ReactElement) | undefined;

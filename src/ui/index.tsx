/** Our small design system: one file per component, every colour from the theme's tokens. */
export { AppCard } from './Card';
export { BarAction } from './BarAction';
export { ErrorPanel } from './ErrorPanel';
export { ExtendedFab } from './ExtendedFab';
export { Field, FieldIcon, type FieldHandle } from './Field';
export { FieldAction } from './FieldAction';
export { FilledButton } from './FilledButton';
export { FocusRing, useKeyboardFocus } from './FocusRing';
export { ListItem } from './ListItem';
export { Message, MESSAGE_MS, useMessage, type MessageState } from './Message';
export { NavigationBar, LABEL_MAX_FONT_SCALE } from './NavigationBar';
export { OutlinedButton } from './OutlinedButton';
export { ProgressBar } from './ProgressBar';
export { READABLE_COLUMN, READABLE_SHEET, READABLE_WIDTH, ReadableColumn, SHEET_WIDTH } from './ReadableColumn';
export { SmallFab } from './SmallFab';
export { Spinner } from './Spinner';
export { TopBar } from './TopBar';
export { keyboardOverlap, useKeyboardInset, useKeyboardOverlap } from './useKeyboardInset';

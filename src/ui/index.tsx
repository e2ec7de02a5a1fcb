/** Our small design system: one file per component, every colour from the theme's tokens. */
// Code the start runs (the root, the shell, Home and the lazy frames) imports each component from
// its own file: this index loads several of them as soon as it is read, which the start would pay for.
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
export { NavigationBar } from './NavigationBar';
export { OutlinedButton } from './OutlinedButton';
export { ProgressBar } from './ProgressBar';
export { SheetModal } from './SheetModal';
export { READABLE_COLUMN, READABLE_SHEET, READABLE_WIDTH, ReadableColumn, SHEET_WIDTH } from './ReadableColumn';
export { useScaledType } from './scaledType';
export { SmallFab } from './SmallFab';
export { Spinner } from './Spinner';
export { TopBar } from './TopBar';
export { keyboardOverlap, useKeyboardInset, useKeyboardOverlap } from './useKeyboardInset';

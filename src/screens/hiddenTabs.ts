// The four tabs behind Home, one piece of code the start leaves out (lazyTabs.tsx).
export { ManageTab } from './ManageTab';
export { ProfileTab } from './ProfileTab';
export { SavedTab } from './SavedTab';

import { create } from 'zustand';

/** The sheets shown over the app (the login sheet, the problem report): what lies under them is out of the reader's reach. */
export type SheetState = {
  openSheets: readonly string[];
  setSheetOpen(name: string, isOpen: boolean): void;
};

export const useSheetStore = create<SheetState>()((set, get) => ({
  openSheets: [],
  setSheetOpen: (name, isOpen) => {
    const others = get().openSheets.filter((open) => open !== name);
    set({ openSheets: isOpen ? [...others, name] : others });
  },
}));

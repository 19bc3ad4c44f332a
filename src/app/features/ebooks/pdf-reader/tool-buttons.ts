import { computed, signal } from '@angular/core';

import { type PopupService, ROLE_SUBMIT } from '../../../core/dialogs/popup.service';
import type { ControlKey } from './toolbar-layout';

export type ToolButton = 'hand' | 'pencil' | 'line' | 'arrow' | 'rect' | 'eraser' | 'eraseObject' | 'trash';

const NO_TOOL: Record<ToolButton, boolean> = {
  hand: false,
  pencil: false,
  line: false,
  arrow: false,
  rect: false,
  eraser: false,
  eraseObject: false,
  trash: false,
};

export interface ToolEntry {
  id: string;
  title: string;
  button: ToolButton;
  icon: string;
}

/** The tool buttons in toolbar order; the pens come after Hand. */
export const TOOL_ENTRIES: ToolEntry[] = [
  { id: 'hand', title: 'Hand', button: 'hand', icon: 'hand-left-outline' },
  { id: 'pencil', title: 'Pencil', button: 'pencil', icon: 'pencil-outline' },
  { id: 'rect', title: 'Square', button: 'rect', icon: 'square-outline' },
  { id: 'line', title: 'Line', button: 'line', icon: 'remove-outline' },
  { id: 'arrow', title: 'Arrow', button: 'arrow', icon: 'arrow-forward-outline' },
  { id: 'eraser', title: 'Eraser', button: 'eraser', icon: 'bandage-outline' },
  { id: 'delete', title: 'Delete', button: 'eraseObject', icon: 'close-circle-outline' },
  { id: 'clear', title: 'Clear', button: 'trash', icon: 'trash-outline' },
];

/** Which tool button shows pressed: one at a time. */
export class ToolButtons {
  readonly pressed = signal<Record<ToolButton, boolean>>({ ...NO_TOOL });
  /** Whether a tool of the "more" row is the one pressed. */
  readonly morePressed = computed(() => {
    const pressed = this.pressed();
    return pressed.line || pressed.arrow || pressed.rect || pressed.eraseObject || pressed.trash;
  });

  clear(): void {
    this.pressed.set({ ...NO_TOOL });
  }

  press(button: ToolButton): void {
    this.clear();
    this.pressed.update((pressed) => ({ ...pressed, [button]: true }));
  }
}

/** The pen a toolbar key stands for ("pen0"...), if it stands for one. */
export function penIndex(key: ControlKey): { index: number } | undefined {
  const match = /^pen(\d)$/.exec(key);
  return match ? { index: Number(match[1]) } : undefined;
}

/** The element id of a pen's button. */
export function penId(index: number): string {
  return index === 0 ? 'pencil-picker' : `pencil-picker${index + 1}`;
}

/** Asks before Clear takes every drawing away; whether the student said yes. */
export async function confirmClearAll(popup: PopupService): Promise<boolean> {
  const alert = await popup.confirm('<p>คุณต้องการลบทั้งหมดใช่หรือไม่</p>', 'ลบการเขียน');
  const { role } = await alert.onDidDismiss();
  return role === ROLE_SUBMIT;
}

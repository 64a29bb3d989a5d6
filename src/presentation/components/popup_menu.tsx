/*
 * Keeps a menu's open state and closes it from three sides: the button toggles it, a choice closes
 * it, and a press elsewhere in the document closes it through a listener that exists only while
 * the list is open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PopupMenuEntry<V> {
  /**
   * Its string form is the list key, so values in one menu need distinct strings.
   */
  value: V;
  text: string;
  icon?: ReactNode;
}

/** A button that drops a list of entries; choosing one closes the list and hands over its value. */
export function PopupMenu<V>({ label, button, entries, onSelect }: { label: string; button: ReactNode; entries: ReadonlyArray<PopupMenuEntry<V>>; onSelect: (value: V) => void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      // The button sits inside the box, so pressing it is left to its own toggle; closing here as
      // well would let the following click open the list again.
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  return (
    <div className="popup-menu" ref={box}>
      <button
        type="button"
        className="popup-menu__button"
        aria-label={label}
        aria-expanded={open}
        onClick={(e) => {
          // Keeps the click from also triggering a clickable parent, such as a row holding this
          // menu.
          e.stopPropagation();
          setOpen((o) => !o);
        }}
      >
        {button}
      </button>
      {open ? (
        <ul className="popup-menu__list" role="menu">
          {entries.map((entry) => (
            <li key={String(entry.value)}>
              <button
                type="button"
                role="menuitem"
                onClick={(e) => {
                  e.stopPropagation();
                  setOpen(false);
                  onSelect(entry.value);
                }}
              >
                {entry.icon}
                <span>{entry.text}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

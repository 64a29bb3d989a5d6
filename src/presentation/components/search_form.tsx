import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

interface SearchFormProps {
  className: string;
  value: string;
  /** Each change of the text, the clearing included. */
  onChange: (text: string) => void;
  /** A search asked for: the form sent, or the text cleared (which finds everything). */
  onFind: (text: string) => void;
  placeholder: string;
  type?: 'search';
}

/** A catalogue's search box with the button that empties it. */
export function SearchForm({ className, value, onChange, onFind, placeholder, type }: SearchFormProps) {
  return (
    <form
      className={className}
      onSubmit={(e) => {
        e.preventDefault();
        onFind(value);
      }}
    >
      <input type={type} placeholder={placeholder} aria-label="Cari item" value={value} onChange={(e) => onChange(e.target.value)} />
      <button
        type="button"
        aria-label="Hapus pencarian"
        onClick={() => {
          onChange('');
          onFind('');
        }}
      >
        <IonIcon icon={closeCircle} />
      </button>
    </form>
  );
}

import { ScreenHeader } from '@/components/layout/ScreenHeader';
import { SearchInput } from '@/components/layout/SearchInput';

/**
 * Passed to SearchInput as its height, in density-independent pixels.
 */
const FIELD_HEIGHT = 48;

export interface SearchFieldProps {
  /** Wide windows show the sidebar: no back button. */
  wide: boolean;
  /**
   * No copy is kept here, so the owner must store what onText reports and pass it back.
   */
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /**
   * Reached only from the back button, so it is not called while wide is true.
   */
  onBack: () => void;
}

/** The search screen's header: back (narrow windows), title and the text field. */
export function SearchField({ wide, text, onText, onSubmit, onBack }: SearchFieldProps) {
  return (
    <ScreenHeader title="Search" wide={wide} onBack={onBack}>
      <SearchInput
        value={text}
        onChangeText={onText}
        onSubmit={onSubmit}
        placeholder="Search"
        height={FIELD_HEIGHT}
      />
    </ScreenHeader>
  );
}

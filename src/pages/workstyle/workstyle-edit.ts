// The photo-note editor.
import { noteEditorPage } from '@/components/note-editor/noteEditor';
import { NOTE_KIND } from '@/utils/note';

/**
 * Exports the page built by `noteEditorPage`, fixed to photo notes.
 */
export default noteEditorPage(NOTE_KIND.photo);

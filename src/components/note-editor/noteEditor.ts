// The note editors: one page for each kind of note, built from the kind. A photo note has
// pictures, a title, a text and the projects it mentions; a city note pictures, a title and a
// text; a demand post a title, a text and business chips. Without a `noteId` the page writes a
// new note (from a stored draft, if there is a valid one); with one it loads that note and saves
// changes to it. After a save it goes back and lets the page below reload.
import { reactive, toRef, watch } from 'vue';
import { goBackOrHome } from '@/composables/back';
import { useBusy } from '@/composables/busy';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { useSession } from '@/composables/session';
import { useUploadGrid, type GridTile } from '@/composables/uploadGrid';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { getProjectList } from '@/services/index';
import { addNote as createNote, eidtNote, getNoteDetail as fetchNoteDetail } from '@/services/note';
import type { Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { BUSINESS_LABELS, NOTE_KIND, NOTE_STATUS, splitLabels, type BusinessLabel, type NoteKind } from '@/utils/note';
import { askToLogIn } from '@/utils/user';
import { DRAFT_KEY, readDraft, type NoteForm } from './draft';
import { useProjectPicker } from './projectPicker';

const TOAST_MS = 2000;
const CHIP_WIDTH_RPX = 220;

interface Check {
  passes(form: NoteForm): boolean;
  /** told when it fails */
  text: string;
}

const hasPictures: Check = { passes: (form) => !!form.noteImg, text: '请上传图片！' };
const hasNoteTitle: Check = { passes: (form) => !!form.noteTitle?.trim(), text: '请填写笔记名称！' };
const hasDemandTitle: Check = { passes: (form) => !!form.noteTitle?.trim(), text: '请添加标题！' };

/** What sets one editor apart from the others. */
export interface EditorFace {
  kind: NoteKind;
  pictures: boolean;
  /** the "关联项目" row and its sheet */
  projects: boolean;
  /** the business chips under "请选择标签" */
  chips: boolean;
  titlePlaceholder: string;
  contentPlaceholder: string;
  /** in order; the first that fails ends the save */
  checks: Check[];
  button: string;
}

const PICTURE_NOTE: Omit<EditorFace, 'kind' | 'projects'> = {
  pictures: true,
  chips: false,
  titlePlaceholder: '有趣的标题更吸引人哦',
  contentPlaceholder: '更真诚的文字会更容易被推荐哦，展开说说你的workstyle吧…',
  checks: [hasPictures, hasNoteTitle],
  button: '发布笔记',
};

export const EDITOR_FACES: Record<NoteKind, EditorFace> = {
  [NOTE_KIND.photo]: { kind: NOTE_KIND.photo, ...PICTURE_NOTE, projects: true },
  [NOTE_KIND.city]: { kind: NOTE_KIND.city, ...PICTURE_NOTE, projects: false },
  [NOTE_KIND.demand]: {
    kind: NOTE_KIND.demand,
    pictures: false,
    projects: false,
    chips: true,
    titlePlaceholder: '添加标题',
    contentPlaceholder: '描述需求信息，展开说说…',
    checks: [hasDemandTitle],
    button: '发布需求',
  },
};

export interface BusinessChip {
  name: BusinessLabel;
  /** rpx */
  width: number;
  /** selected */
  disable: boolean;
}

/** A page below the editor reloads what the save changed. */
interface Reloads {
  getNoteList?: () => unknown;
  getNoteDetail?: () => unknown;
}

type EditBody = Parameters<typeof eidtNote>[0];
type CreateBody = Parameters<typeof createNote>[0];

const newForm = (): NoteForm => ({ projectId: null, selectProjectNameArray: [], selectProjectName: '' });

const picturesOf = (noteImg: string | null | undefined): string[] => (noteImg ?? '').split(',').filter(Boolean);

export function noteEditorPage(kind: NoteKind) {
  const face = EDITOR_FACES[kind];

  return definePage(({ platform }: PageContext) => {
    const { notices, navigation, storage } = platform;
    const session = useSession(storage);
    const publishing = useBusy();
    const removing = useBusy();
    const picker = useProjectPicker({
      platform,
      chosen(projects) {
        Object.assign(state.noteForm, projects);
      },
    });
    const grid = useUploadGrid({ platform, oneAtATime: true, beforeRemove: removeNoteImg });

    const state = reactive({
      face,
      /** set: edit mode */
      noteId: '' as Id,
      /** opened to edit a note that does not exist: there is nothing to edit */
      noteMissing: false,
      userId: '' as Id,
      noteForm: newForm(),
      searchNoteTypeList: [] as BusinessChip[],
      /** the selected chips' names in the order selected; a loaded photo or city note's kinds */
      searchNoteTypeIdList: [] as string[],
      /** a save is under way: taps meanwhile are ignored */
      publishing: publishing.busy,
      gLProjectShow: toRef(picker.state, 'gLProjectShow'),
    });

    // The note's pictures are the uploaded tiles, in the order shown.
    watch(
      grid.addresses,
      (addresses) => {
        state.noteForm.noteImg = addresses.join(',');
        if (state.noteForm.noteImgArray) state.noteForm.noteImgArray = [...addresses];
      },
      { flush: 'sync' },
    );

    /** Shows a form the page did not write: a draft or a loaded note. */
    function takeForm(form: NoteForm): void {
      state.noteForm = form;
      if (face.pictures) grid.reset(picturesOf(form.noteImg));
      if (form.selectProjectNameArray) {
        picker.restore(form.projectId, form.selectProjectNameArray);
        state.noteForm.selectProjectName = form.selectProjectNameArray.join(',');
      }
      if (face.chips) {
        state.searchNoteTypeIdList = splitLabels(form.labelBusiness);
        markChips();
      } else {
        state.searchNoteTypeIdList = [...(form.labelTypeArray ?? [])];
      }
    }

    function markChips(): void {
      state.searchNoteTypeList = state.searchNoteTypeList.map((chip) => ({ ...chip, disable: state.searchNoteTypeIdList.includes(chip.name) }));
    }

    function initSearchNoteType(): void {
      state.searchNoteTypeList = BUSINESS_LABELS.map((name) => ({ name, width: CHIP_WIDTH_RPX, disable: false }));
    }

    /** The writer is whoever is logged in now: a visitor may log in over the editor. */
    function readWriter(): void {
      session.read();
      state.userId = session.viewerId();
    }

    async function init(): Promise<void> {
      readWriter();
      const draft = state.noteId ? undefined : readDraft(storage);
      initSearchNoteType();
      if (draft) takeForm({ ...newForm(), ...draft });
      if (state.noteId) await getNoteDetail();
    }

    async function getNoteDetail(): Promise<void> {
      try {
        const outcome = await outcomeOf(fetchNoteDetail({ createBy: state.userId, noteId: state.noteId }));
        if (outcome.kind !== 'done') {
          state.noteMissing = unsuccessfulLoad(outcome) === 'missing';
          if (outcome.kind === 'failed') throw outcome.error;
          return;
        }
        const { data } = outcome.reply;
        takeForm({ ...(data as NoteForm) });
        if (!data.projectId) return;
        const { rows } = await getProjectList({ projectId: data.projectId });
        picker.show(rows ?? []);
      } catch (error) {
        platform.log(logLine(`note editor: ${errorText(error)}`));
      }
    }

    /**
     * A removed picture leaves the note at once in edit mode: the note is saved without it, and
     * the tile goes only once the server has accepted (it refuses a photo note with none left).
     * One removal at a time: a tap on another tile meanwhile is ignored.
     */
    function removeNoteImg(tile: GridTile): Promise<boolean> {
      if (!state.noteId || !tile.address) return Promise.resolve(true);
      let accepted = false;
      return removing
        .run(async () => {
          const remaining = grid.tiles.value.flatMap((shown) => (shown.key !== tile.key && shown.status === 'done' && shown.address ? [shown.address] : []));
          const form = { ...state.noteForm, noteImg: remaining.join(',') };
          if (form.noteImgArray) form.noteImgArray = remaining;
          accepted = (await outcomeOf(eidtNote(form as EditBody))).kind === 'done';
        })
        .then(() => accepted);
    }

    function searchNoteType(chip: BusinessChip): void {
      const chosen = state.searchNoteTypeIdList;
      const at = chosen.indexOf(chip.name);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(chip.name);
      state.noteForm.labelBusiness = chosen.join(',');
      markChips();
    }

    function addNote(): Promise<void> {
      return publishing.run(async () => {
        const form = state.noteForm;
        form.labelType = face.kind;
        const failed = face.checks.find((check) => !check.passes(form));
        if (failed) {
          notices.toast({ title: failed.text, icon: 'none', duration: TOAST_MS });
          return;
        }
        // A visitor logs in over the editor and comes back to the form as typed.
        if (!session.isLogin.value) {
          askToLogIn(platform);
          return;
        }
        if (face.pictures && !grid.allSent()) return;
        form.createBy = state.userId;
        form.noteStatus = NOTE_STATUS.published;
        const editing = !!state.noteId;
        // A photo or city note keeps the kinds it was loaded with; a demand post stays one.
        if (editing && face.kind !== NOTE_KIND.demand) form.labelType = state.searchNoteTypeIdList.join(',') || face.kind;
        const call = editing ? eidtNote({ noteId: state.noteId, ...form } as EditBody) : createNote({ ...form } as CreateBody);
        if ((await outcomeOf(call)).kind !== 'done') return;
        storage.remove(DRAFT_KEY);
        const below = navigation.pages().at(-2)?.instance as Reloads | undefined;
        await navigation.navigateBack();
        await (editing ? below?.getNoteDetail?.() : below?.getNoteList?.());
      });
    }

    return {
      state,
      grid,
      picker,
      onLoad(query: Query): Promise<void> {
        state.noteId = query.noteId ?? '';
        if (query.noteId !== undefined && !isRecordId(query.noteId)) {
          state.noteMissing = true;
          return Promise.resolve();
        }
        return init();
      },
      onShow: readWriter,

      init,
      getNoteDetail,
      goBack: () => goBackOrHome(platform),
      gLProjectList: picker.gLProjectList,
      getProjectList: picker.getProjectList,
      loadingProject: picker.loadingProject,
      selectProject: picker.selectProject,
      initSearchNoteType,
      searchNoteType,
      addNote,
    };
  });
}

export type NoteEditor = ReturnType<ReturnType<typeof noteEditorPage>>;

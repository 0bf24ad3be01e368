// The photo-note editor's "关联项目" sheet: the listed projects five at a time, searched by name,
// each chosen or unchosen by its mark. With no search text the chosen projects come first. The
// chosen ids and names are kept in the order chosen, ready for the note's form.
import { computed, reactive } from 'vue';
import { usePagedList, type PageReply } from '@/composables/pagedList';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { getProjectList as fetchProjectList } from '@/services/index';
import { LISTING_STATUS, type Id, type Project } from '@/types';

const PAGE_SIZE = 5;

/** What the note carries of the chosen projects. */
export interface ChosenProjects {
  /** the ids joined with commas; "" once every choice was undone */
  projectId: string;
  selectProjectNameArray: string[];
  selectProjectName: string;
}

export interface ProjectPickerOptions {
  platform: Platform;
  /** each change of the choice */
  chosen(projects: ChosenProjects): void;
}

interface ProjectQuery {
  pageNum: number;
  pageSize: number;
  projectStatus: typeof LISTING_STATUS.listed;
  searchText: string;
  /** the chosen ids joined with commas, with no search text only */
  projectIdList?: string;
}

export function useProjectPicker(options: ProjectPickerOptions) {
  const list = usePagedList<Project>({
    endsBy: 'reply',
    fetch(pageNum, kind): Promise<PageReply<Project>> {
      const query = state.queryParamsProject;
      query.pageNum = pageNum;
      if (kind === 'first') {
        if (query.searchText !== '' || state.projectIdList.length === 0) delete query.projectIdList;
        else query.projectIdList = state.projectIdList.join(',');
      }
      return fetchProjectList({ ...query });
    },
    onFailure(error) {
      options.platform.log(logLine(`project picker: ${errorText(error)}`));
    },
  });

  const state = reactive({
    queryParamsProject: { pageNum: 1, pageSize: PAGE_SIZE, projectStatus: LISTING_STATUS.listed, searchText: '' } as ProjectQuery,
    projectList: list.rows,
    projectTotal: list.total,
    /** the load-more footer */
    status: computed<'loadmore' | 'nomore'>(() => (list.status.value === 'done' ? 'nomore' : 'loadmore')),
    loading: computed(() => list.status.value === 'loading'),
    gLProjectShow: false,
    /** the chosen projects' ids and names, in the order chosen */
    projectIdList: [] as string[],
    selectProjectNameArray: [] as string[],
    selectProjectName: '',
  });

  function getProjectList(): Promise<void> {
    return list.reload();
  }

  /** Opens the sheet and asks for its first page; the former rows stay until the reply. */
  function gLProjectList(): Promise<void> {
    state.gLProjectShow = true;
    return getProjectList();
  }

  /** Every change of the search text, typing or clearing, asks for its first page. */
  function search(text: string): Promise<void> {
    state.queryParamsProject.searchText = text;
    return getProjectList();
  }

  const isChosen = (projectId: Id) => state.projectIdList.includes(String(projectId));

  function selectProject(project: Pick<Project, 'projectId' | 'projectName'>): void {
    const id = String(project.projectId);
    const at = state.projectIdList.indexOf(id);
    if (at >= 0) {
      state.projectIdList.splice(at, 1);
      state.selectProjectNameArray.splice(at, 1);
    } else {
      state.projectIdList.push(id);
      state.selectProjectNameArray.push(project.projectName ?? '');
    }
    state.selectProjectName = state.selectProjectNameArray.join(',');
    options.chosen({
      projectId: state.projectIdList.join(','),
      selectProjectNameArray: [...state.selectProjectNameArray],
      selectProjectName: state.selectProjectName,
    });
  }

  /** A loaded note's choice: its ids (joined with commas) and its names, in the same order. */
  function restore(projectId: string | null | undefined, names: string[]): void {
    state.projectIdList = (projectId ?? '').split(',').filter(Boolean);
    state.selectProjectNameArray = [...names];
    state.selectProjectName = names.join(',');
  }

  /** Rows shown until the sheet's own first page replaces them. */
  function show(rows: Project[]): void {
    list.rows.value = rows;
  }

  return {
    state,
    gLProjectList,
    getProjectList,
    loadingProject: list.loadMore,
    search,
    isChosen,
    selectProject,
    restore,
    show,
    close(): void {
      state.gLProjectShow = false;
    },
  };
}

export type ProjectPicker = ReturnType<typeof useProjectPicker>;

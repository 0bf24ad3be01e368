// Every route opened by its address, with what a page opened from another page is given: the
// sample city's ids, read from a running local server.

export interface SampleIds {
  projectId: number;
  houseId: number;
  /** a photo note (the latest recommendation) and its author */
  noteId: number;
  noteAuthor: number;
  /** a demand post and its author */
  demandId: number;
  demandAuthor: number;
  /** an agent of the project */
  zsId: number;
  /** a photo and a video material, each with its project */
  photo: { projectMaterialId: number; projectId: number };
  video: { projectMaterialId: number; projectId: number };
  /** the user agreement, one of the two documents the web view opens */
  agreement: string;
}

/** The sample city's ids that the pages opened from others are given. */
export async function sampleIds(baseUrl: string): Promise<SampleIds> {
  const get = async <T>(path: string) => (await (await fetch(`${baseUrl}prod-api${path}`)).json()) as T;
  const [project] = (await get<{ rows: Array<{ projectId: number }> }>('/external/project/list?pageNum=1&pageSize=1')).rows;
  const [house] = (await get<{ rows: Array<{ houseId: number }> }>('/external/house/list?pageNum=1&pageSize=1')).rows;
  const [note] = (await get<{ rows: Array<{ noteId: number; createBy: number }> }>(`/external/note/list?pageNum=1&pageSize=1&labelType=${encodeURIComponent('推介')}`)).rows;
  const [demand] = (await get<{ rows: Array<{ noteId: number; createBy: number }> }>(`/external/note/list?pageNum=1&pageSize=1&labelType=${encodeURIComponent('需求')}`)).rows;
  const [agent] = (await get<{ data: Array<{ userId: number }> }>(`/external/user/zs?projectId=${project.projectId}`)).data;
  type Materials = { rows: Array<{ projectMaterialId: number; projectId: number }> };
  const [photo] = (await get<Materials>(`/external/project/material/list?materialType=1001&projectId=${project.projectId}&pageNum=1&pageSize=1`)).rows;
  const [video] = (await get<Materials>(`/external/project/material/list?materialType=1002&projectId=${project.projectId}&pageNum=1&pageSize=1`)).rows;
  return {
    projectId: project.projectId,
    houseId: house.houseId,
    noteId: note.noteId,
    noteAuthor: note.createBy,
    demandId: demand.noteId,
    demandAuthor: demand.createBy,
    zsId: agent.userId,
    photo: { projectMaterialId: photo.projectMaterialId, projectId: photo.projectId },
    video: { projectMaterialId: video.projectMaterialId, projectId: video.projectId },
    agreement: new URL('user-agreement', baseUrl).href,
  };
}

/** The phone number a sample user logs in with: agents are users 1 to 100, the others from 101. */
export function samplePhoneOf(userId: number): string {
  return userId <= 100 ? `138265401${String(userId).padStart(2, '0')}` : `138265412${String(userId - 100).padStart(2, '0')}`;
}

/** the first agent of the sample city (role 105), who manages projects of their own */
export const SAMPLE_AGENT_PHONE = samplePhoneOf(1);

/** What a page opened from another page is given, by route. */
function queryOf(path: string, ids: SampleIds): Record<string, string | number> {
  const { projectId, houseId, noteId, noteAuthor, demandId, demandAuthor, zsId, photo, video, agreement } = ids;
  const queries: Record<string, Record<string, string | number>> = {
    '/pages/map/project-map': { longitude: 114.0579, latitude: 22.5431, location: '样例项目', address: '样例地址' },
    '/pages/workstyle/workstyle-detail': { noteId, userId: noteAuthor },
    '/pages/workstyle/workstyle-need': { noteId: demandId, userId: demandAuthor },
    '/pages/workstyle/workstyle-edit': { noteId },
    '/pages/user/zs-home-page': { zsId },
    '/pages/user/webview': { url: agreement },
    '/page_space/space/project-detail': { projectId },
    '/page_space/space/project-map-detail': { projectId },
    '/page_space/space/project-zs': { projectId },
    '/page_space/space/project-detail-zs': { projectId },
    '/page_space/space/project-manager': { projectId },
    '/page_space/space/project-material': { projectId },
    '/page_space/space/project-material-detail': { projectId },
    '/page_space/space/project-material-pic': photo,
    '/page_space/space/project-material-video': video,
    '/page_space/space/house-detail': { houseId },
    '/page_space/space/house-project-detail': { houseId },
    '/page_space/space/house-detail-workstyle': { houseId },
    '/page_space/space/house-comment': { houseId },
    '/page_space/space/house-manager': { houseId },
  };
  return queries[path] ?? {};
}

/** The route's address under the server's base address: "page_space/space/house-detail?houseId=3". */
export function routeAddress(path: string, ids: SampleIds): string {
  const search = new URLSearchParams(Object.entries(queryOf(path, ids)).map(([key, value]) => [key, String(value)])).toString();
  return (search ? `${path}?${search}` : path).slice(1);
}

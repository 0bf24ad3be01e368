// The project card of the map pages: a tapped marker's row shows at once, its detail replaces it
// when it arrives (only the latest detail request counts), and a tap on the card opens the project.
import type { MarkerId } from '@/components/map/types';
import { useLatest } from '@/composables/latest';
import { routeUrl } from '@/composables/route';
import type { Session } from '@/composables/session';
import { errorText, logLine } from '@/platform/log';
import type { LatLng, Platform } from '@/platform/types';
import { getProjectMapDetail } from '@/services/index';
import type { Id, Project } from '@/types';
import { parseCoordinate } from '@/utils/points';
import { sameMarkerId } from './mapQuery';
import type { ReplyOf } from '#api/endpoint';
import type { getMapProjectList as mapListEndpoint, getSearchProjectList as searchEndpoint } from '#api/reads';

export type MapProjectRow = ReplyOf<typeof mapListEndpoint>['rows'][number] & { iconPath?: 'plain' | 'selected' };
export type SearchHit = NonNullable<ReplyOf<typeof searchEndpoint>['data']>[number];
/** a marker row until the project's detail arrives, then the detail */
export type CardProject = Partial<Project> & { projectId?: Id };

export interface ProjectCardState {
  latitude: number;
  longitude: number;
  projectList: MapProjectRow[];
  selectProject: CardProject | null;
  /** the card's detail query */
  queryParams: Record<string, unknown>;
}

export function createProjectCard(state: ProjectCardState, session: Session, platform: Pick<Platform, 'navigation' | 'log'>) {
  const latestDetail = useLatest();

  /** moves the page centre (and so the map) */
  function moveTo(point: LatLng): void {
    state.latitude = point.latitude;
    state.longitude = point.longitude;
  }

  /** The listed marker row as the card shows it until the detail arrives. */
  function rowCard(id: MarkerId | Id): CardProject | null {
    const row = state.projectList.find((marker) => sameMarkerId(marker.id, id));
    return row ? { ...row, projectId: row.projectId ?? row.id } : null;
  }

  async function getProjectDetail(projectId: Id, centre: boolean): Promise<void> {
    state.queryParams.projectId = projectId;
    const userId = session.isLogin.value ? session.userId() : undefined;
    if (userId !== undefined) state.queryParams.userId = userId;
    else delete state.queryParams.userId;
    let reply;
    try {
      reply = await latestDetail(getProjectMapDetail({ ...state.queryParams } as Parameters<typeof getProjectMapDetail>[0]));
    } catch (error) {
      platform.log(logLine(`project card not loaded: ${errorText(error)}`));
      return;
    }
    state.selectProject = reply.data ?? null;
    const point = centre ? parseCoordinate(reply.data?.coordinate) : null;
    if (point) moveTo(point);
  }

  /** Closes the card: a detail still under way does not open it again. */
  function closeCard(): void {
    latestDetail.drop();
    state.selectProject = null;
  }

  function goProjectDetail(): Promise<void> | undefined {
    const projectId = state.selectProject?.projectId;
    if (projectId === undefined) return;
    return platform.navigation.navigateTo(routeUrl('/page_space/space/project-map-detail', { projectId }));
  }

  return { moveTo, rowCard, getProjectDetail, closeCard, goProjectDetail };
}

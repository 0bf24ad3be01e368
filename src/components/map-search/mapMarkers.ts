// The map pages' marker list and name search: markers are asked for with the sheet's kind and
// around the map view's centre; only the latest reply of each kind decides what the page shows.
import type { MarkerId } from '@/components/map/types';
import type { Latest } from '@/composables/latest';
import { useLatest } from '@/composables/latest';
import { errorText, logLine } from '@/platform/log';
import type { LatLng, Platform } from '@/platform/types';
import { getMapProjectList, getSearchProjectList } from '@/services/index';
import { withSheetKind, type MapSheetTab } from './mapSearch';
import { markIcons, setCentre, type MapQuery } from './mapQuery';
import type { MapProjectRow, SearchHit } from './projectCard';

export interface MapMarkersState {
  queryParamsProject: MapQuery;
  areaActive: MapSheetTab;
  projectList: MapProjectRow[];
  projectTotal: number;
  markerId: MarkerId;
  searchText: string;
  searchResultShow: boolean;
  searchResult: SearchHit[];
}

export interface MapMarkersHost {
  state: MapMarkersState;
  platform: Pick<Platform, 'maps' | 'notices' | 'log'>;
  mapId: string;
  /** the page's marker requests (its `busy` is the page's loading mark) */
  latestMarkers: Latest;
}

export function createMapMarkers({ state, platform, mapId, latestMarkers }: MapMarkersHost) {
  const latestSearch = useLatest();

  /** The new markers; undefined when no reply came, and the markers stay as they were. */
  async function loadMarkers(): Promise<MapProjectRow[] | undefined> {
    const query = withSheetKind(state.queryParamsProject, state.areaActive);
    let reply;
    try {
      reply = await latestMarkers(getMapProjectList(query as Parameters<typeof getMapProjectList>[0]));
    } catch (error) {
      platform.log(logLine(`markers not loaded: ${errorText(error)}`));
      return undefined;
    }
    state.projectList = reply.rows ?? [];
    state.projectTotal = reply.total ?? 0;
    markIcons(state.projectList, state.markerId);
    return state.projectList;
  }

  /** The markers around the map view's centre; a view that cannot say where it is gets a notice. */
  async function markersAtMapCentre(): Promise<void> {
    let centre: LatLng;
    try {
      centre = await platform.maps.centre(mapId);
    } catch {
      await platform.notices.modal({ content: '获取位置失败', showCancel: false });
      return;
    }
    setCentre(state.queryParamsProject, centre);
    await loadMarkers();
  }

  /** The name search: its hits over the map (none for an empty box), then the markers afresh. */
  async function clickSearch(): Promise<void> {
    const text = state.searchText;
    if (text) {
      state.searchResultShow = true;
      try {
        const reply = await latestSearch(getSearchProjectList(text));
        state.searchResult = reply.data ?? [];
      } catch (error) {
        platform.log(logLine(`search not answered: ${errorText(error)}`));
        return;
      }
    } else {
      state.searchResultShow = false;
      // a search answer still under way must not bring the overlay back
      latestSearch.drop();
    }
    await markersAtMapCentre();
  }

  return { loadMarkers, markersAtMapCentre, clickSearch };
}

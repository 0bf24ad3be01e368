// The map pages' marker list and name search: markers are asked for with the sheet's kind and
// around the map view's centre; only the latest reply of each kind decides what the page shows.
import type { MarkerId } from '@/components/map/types';
import type { Latest } from '@/composables/latest';
import { useLatest } from '@/composables/latest';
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
  platform: Pick<Platform, 'maps' | 'notices'>;
  mapId: string;
  /** the page's marker requests (its `busy` is the page's loading mark) */
  latestMarkers: Latest;
}

export function createMapMarkers({ state, platform, mapId, latestMarkers }: MapMarkersHost) {
  const latestSearch = useLatest();

  async function loadMarkers(): Promise<MapProjectRow[]> {
    const query = withSheetKind(state.queryParamsProject, state.areaActive);
    const reply = await latestMarkers(getMapProjectList(query as Parameters<typeof getMapProjectList>[0]));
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
      const reply = await latestSearch(getSearchProjectList(text));
      state.searchResult = reply.data ?? [];
    } else {
      state.searchResultShow = false;
      // a search answer still under way must not bring the overlay back
      void latestSearch(Promise.resolve());
    }
    await markersAtMapCentre();
  }

  return { loadMarkers, markersAtMapCentre, clickSearch };
}

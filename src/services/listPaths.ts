// The addresses of the two listing endpoints, apart from their service functions: the index
// page's early requests name them too, and must not carry the rest of the services along.
import type * as api from '#api/reads';

export const HOUSE_LIST_PATH = '/external/house/list' satisfies (typeof api.getHouseList)['path'];
export const PROJECT_LIST_PATH = '/external/project/list' satisfies (typeof api.getProjectList)['path'];

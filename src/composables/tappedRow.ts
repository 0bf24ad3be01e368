// The list row that a tap opens a detail page with. The page draws its head from it (the name
// and the first picture) while its own requests run; the row is taken once, by the page it was
// left for.
import { coverOf } from '@/utils/pictureList';
import type { Id, Project } from '@/types';

export interface ProjectPreview {
  projectName: string;
  /** the first picture, or "" */
  picture: string;
}

let left: { projectId: string; preview: ProjectPreview } | undefined;

export function leaveProjectRow(project: Project): void {
  left = { projectId: String(project.projectId), preview: { projectName: project.projectName ?? '', picture: coverOf(project.projectImg) } };
}

/** The preview of the row left for `projectId`, if that was the last one left; none is kept after. */
export function takeProjectPreview(projectId: Id): ProjectPreview | undefined {
  const taken = left?.projectId === String(projectId) ? left.preview : undefined;
  left = undefined;
  return taken;
}

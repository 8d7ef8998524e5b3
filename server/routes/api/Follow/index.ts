import { followRoutes } from '../../../followRecords.ts'

/** The follow-up records of the caller's team's customers. */
export const routes = followRoutes('ajaxGetFollow', (repos) => repos.followups)

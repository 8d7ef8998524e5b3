import { followRoutes } from '../../../followRecords.ts'

/** The follow-up plans of the caller's team's customers. */
export const routes = followRoutes('ajaxGetPlan', (repos) => repos.plans)

// plan records from elsewhere are merged by the plans' own module
export { merge_plan, merge_plans, same_plan, take_plans, type PlansMerge } from '../plans/merge';

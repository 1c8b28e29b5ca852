export { BelegeService } from './belegeservice';
export { DashboardService } from './dashboardservice';
export { LoginDataErrorText } from './logindata';
export { belegRoutes } from './requesturl';

export { BelegeService } from './belegeservice';
export { DashboardService, dashboardRoute } from './dashboardservice';
export { httpStatusText, passwordMask, type RequestPlatform } from './erprequest';
export { LoginDataErrorText } from './logindata';
export { belegRoutes, buildRequestUrl, scriptPath } from './requesturl';

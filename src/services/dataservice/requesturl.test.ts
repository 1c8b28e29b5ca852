import { HttpErrorText } from '../../platform/httperrors';
import { buildRequestUrl } from './requesturl';

const dashboardWeek = { path: '/v1/mobileapi/dashboard', mode: 'week' };

describe('buildRequestUrl', () => {
  test.each<{ case: string; server: string; params: Record<string, string>; url: string }>([
    {
      case: 'path /erp/ gives /erp/api/index.php, "/" sent as %2F',
      server: 'https://erp.example.com/erp/',
      params: dashboardWeek,
      url: 'https://erp.example.com/erp/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week',
    },
    {
      case: 'path /erp without slash is taken as stored',
      server: 'https://erp.example.com/erp',
      params: dashboardWeek,
      url: 'https://erp.example.com/erpapi/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week',
    },
    {
      case: 'no path at all gives /api/index.php',
      server: 'http://erp.example.com',
      params: { path: '/v1/mobileapi/dashboard' },
      url: 'http://erp.example.com/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard',
    },
    {
      case: 'port and user info are kept',
      server: 'http://max:pa%20ss@127.0.0.1:8765/',
      params: { path: '/v1/mobileapi/dashboard' },
      url: 'http://max:pa%20ss@127.0.0.1:8765/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard',
    },
    {
      case: 'a query and fragment of the server URL are replaced',
      server: 'https://erp.example.com/erp/?lang=de#start',
      params: { path: '/v1/mobileapi/dashboard' },
      url: 'https://erp.example.com/erp/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard',
    },
    {
      case: 'parameters keep their order; "," as %2C, "-" kept',
      server: 'https://erp.example.com/',
      params: { sort: '-datum', items: '20', page: '3', path: '/v1/belege/rechnungen' },
      url: 'https://erp.example.com/api/index.php?sort=-datum&items=20&page=3&path=%2Fv1%2Fbelege%2Frechnungen',
    },
    {
      case: 'a space as "+", reserved characters percent-encoded',
      server: 'https://erp.example.com/',
      params: { include: 'positionen,protokoll', q: 'a b&c=d?' },
      url: 'https://erp.example.com/api/index.php?include=positionen%2Cprotokoll&q=a+b%26c%3Dd%3F',
    },
  ])('$case', ({ server, params, url }) => {
    expect(buildRequestUrl(server, params)).toBe(url);
  });

  test.each([
    ['', HttpErrorText.invalidUrl],
    ['erp.example.com/erp/', HttpErrorText.invalidUrl],
    ['ftp://erp.example.com/', HttpErrorText.unsupportedScheme],
    ['javascript:alert(1)//', HttpErrorText.unsupportedScheme],
    ['file:///etc/', HttpErrorText.unsupportedScheme],
  ])('refuses %p', (server, message) => {
    expect(() => buildRequestUrl(server, { path: '/v1/mobileapi/dashboard' })).toThrow(message);
  });
});

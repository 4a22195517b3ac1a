import type { RouteName } from './routeTypes';

/**
 * The heading a screen reader finds on each screen that draws no title of its own. A screen of one
 * place or point is headed by its name, with what the screen holds of it where that is not the
 * place itself.
 */
type Title = string | { of: (name: string) => string; unnamed: string };

const TITLES: Record<RouteName, Title> = {
  Splash: 'Тальмирово',
  Welcome: 'Привет!',
  Auth: 'Авторизация',
  Home: 'Главная',
  Profile: 'Профиль',
  QR: 'Сканирование QR-кода',
  PlaceMenu: 'Места квеста',
  Help: 'Помощь',
  PlaceStart: { of: (name) => name, unnamed: 'Место квеста' },
  PlaceMap: { of: (name) => `Карта: ${name}`, unnamed: 'Карта места' },
  PlacePoint: { of: (name) => name, unnamed: 'Точка маршрута' },
  GlobalMap: 'Карта района',
  TrackPlayer: { of: (name) => `Аудиогид: ${name}`, unnamed: 'Аудиогид' },
  PlacePointTasks: { of: (name) => `Задания: ${name}`, unnamed: 'Задания' },
  Gallery: { of: (name) => `Фотографии: ${name}`, unnamed: 'Фотографии' },
  Photos: 'Просмотр фотографий',
  Camera: 'Камера',
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(TITLES, name);
}

/** The heading of the route shown; undefined for a name the route table does not hold. */
export function screenTitle(route: { name: string; params?: object | undefined }): string | undefined {
  if (!isRouteName(route.name)) return undefined;
  const title = TITLES[route.name];
  if (typeof title === 'string') return title;
  const params: unknown = route.params;
  const name = typeof params === 'object' && params !== null && 'name' in params ? (params as { name: unknown }).name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? title.of(name.trim()) : title.unnamed;
}

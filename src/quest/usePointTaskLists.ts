import { useEffect, useState } from 'react';

import { getData } from '../api/helpers';
import type { PlacePointTask } from '../api/task';
import { log } from '../core/log';
import { readTaskList } from './pointTasks';

type TaskList = (PlacePointTask | null)[];

/**
 * The task lists of the points' own records, one request per point, made when the caller is first
 * drawn for these addresses. Undefined until every one has arrived, and for good when one fails
 * or a point has no address: a count over some of the points would be a wrong count.
 */
export function usePointTaskLists(urls: readonly (string | undefined)[]): TaskList[] | undefined {
  // One text for the addresses, so that a new array with the same addresses fetches nothing again.
  const request = urls.map((url) => url ?? '').join('\n');
  const [state, setState] = useState<{ request: string; lists: ReadonlyMap<number, TaskList> }>({ request, lists: new Map() });

  useEffect(() => {
    const addresses = request === '' ? [] : request.split('\n');
    if (addresses.includes('')) return undefined;
    let live = true;
    addresses.forEach((url, index) => {
      getData(url, (data) => {
        if (!live) return;
        const list = readTaskList(data);
        if (list === undefined) {
          log.info('getData: ', `Неверный ответ сервера: ${url}`);
          return;
        }
        setState((previous) => {
          const lists = new Map(previous.request === request ? previous.lists : []);
          lists.set(index, list);
          return { request, lists };
        });
      });
    });
    return () => {
      live = false;
    };
  }, [request]);

  // Answers for other addresses than these say nothing about them.
  const lists = state.request === request ? state.lists : new Map<number, TaskList>();
  const known = urls.map((_, index) => lists.get(index)).filter((list): list is TaskList => list !== undefined);
  return known.length === urls.length ? known : undefined;
}

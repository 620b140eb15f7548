import { useCallback, useRef, useState } from 'react';

import { searchRows } from './MyStudentsRules';

/**
 * The my-students pages' name search over the loaded rows: `load` hands it what an answer brought
 * (and whether "暂无数据" shows), `onSearch` follows the search bar.
 */
export function useNameSearch<Row extends object>(field: keyof Row & string) {
  const [searchText, setSearchText] = useState('');
  const [shown, setShown] = useState<Row[]>([]);
  const [emptyNotice, setEmptyNotice] = useState(false);
  const allRows = useRef<Row[]>([]);

  const load = useCallback((rows: Row[], empty: boolean) => {
    allRows.current = rows;
    setShown(rows);
    setEmptyNotice(empty);
  }, []);

  const onSearch = (text: string) => {
    setSearchText(text);
    const result = searchRows(text, allRows.current, field);
    if (!result) return;
    setShown(result.shown);
    setEmptyNotice(result.empty);
  };

  return { searchText, shown, emptyNotice, load, onSearch };
}

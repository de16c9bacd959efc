import { useEffect, useMemo, useRef, useState } from "react";
import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { PAGE_SIZE, RefreshController } from "./refresh_controller";

/**
 * A pull-to-refresh list of book cards from "/book/getBooksListApp" (of one category, or of all):
 * its controller, its cards and the load of a first or next page. A failed request counts as an
 * empty page; an answer arriving after the view has gone is dropped.
 */
export function usePagedBooks(category?: string): {
  controller: RefreshController;
  books: readonly GetBooksList$Data$Data$Item[];
  loadData: (opts?: { isLoad?: boolean }) => Promise<void>;
} {
  const controller = useMemo(() => new RefreshController(true), []);
  const [books, setBooks] = useState<readonly GetBooksList$Data$Data$Item[]>([]);
  const page = useRef(1);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const loadData = async ({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> => {
    page.current = isLoad ? page.current + 1 : 1;
    const opts = category === undefined ? undefined : { category };
    const answer = await ApiService.getBooksListApp(page.current, opts).catch(() => null);
    if (!alive.current) return;
    const received = answer?.data?.data ?? [];
    controller.reportPage({ refresh: !isLoad, received: received.length, pageSize: PAGE_SIZE });
    setBooks((old) => (isLoad ? [...old, ...received] : received));
  };
  return { controller, books, loadData };
}

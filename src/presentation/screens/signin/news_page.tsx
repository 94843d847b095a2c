import { PlaceholderScreen } from "../placeholder/placeholder_screen";
import type { NextPage } from "./next_page";

export interface NewsPageProps {
  nextPage: NextPage;
}

/** The slides that present the service after installation and after each update. */
export function NewsPage({ nextPage }: NewsPageProps) {
  return <PlaceholderScreen name="NewsPage" detail={nextPage} />;
}

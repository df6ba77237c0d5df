import { assetUrl } from '../../core/assetUrl.ts';
import { logMessage } from '../../core/log.ts';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';

/** A search field look-alike: it takes no typing, a tap opens the search page. */
export function HomeSearchBar() {
  const router = usePageRouter();
  const open = () => {
    logMessage('search bar');
    void navigateTo(router, '/search_data_page');
  };
  return (
    <button type="button" className="home-search-bar" onClick={open}>
      <img src={assetUrl('assets/images/list_search_pressed.png')} alt="" />
      <span>请输入需要查询的内容</span>
    </button>
  );
}

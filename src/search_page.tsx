/*
 * Shows a search field whose button writes a fixed "no results" text into a status line. The typed
 * text is not read here: the field gets no value or change handler, and only the result is state.
 */
import { useState } from 'react';
import { ContainedButton } from './toolkit/contained_button';
import { searchIcon } from './toolkit/icons';
import { OutlinedField } from './toolkit/outlined_field';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';
import './search_page.css';

const appBar = <TopAppBar title="搜索" />;
const hint = '请输入搜索内容';
const buttonLabel = '搜素';

export function SearchPage() {
  // Blank until the first press; a newly mounted page starts blank again.
  const [_searchResult, setSearchResult] = useState('');

  return (
    <PageFrame appBar={appBar}>
      <div className="search-page-field">
        <OutlinedField
          hint={hint}
          icon={searchIcon}
          end={
            <ContainedButton
              label={buttonLabel}
              onClick={() => {
                setSearchResult('暂无搜索结果');
              }}
            />
          }
        />
      </div>
      <div role="status" className="search-page-result">
        <p className="body2">{_searchResult}</p>
      </div>
    </PageFrame>
  );
}

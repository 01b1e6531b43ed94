import { useState, type SyntheticEvent } from 'react';
import { searchIcon } from './toolkit/icons';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';
import './toolkit/outlined_field.css';
import './toolkit/contained_button.css';
import './search_page.css';

const appBar = <TopAppBar title="搜索" />;
const hint = '请输入搜索内容';
// A zero-width space gives the adornment and the outline's legend the height of a line of text.
const strut = <span aria-hidden="true">{'\u200b'}</span>;
const startAdornment = (
  <div className="outlined-field-adornment start">
    {strut}
    {searchIcon}
  </div>
);
const outline = (
  <fieldset aria-hidden="true" className="outlined-field-outline">
    <legend>{strut}</legend>
  </fieldset>
);
const buttonLabel = '搜素';

// Pressing the button must not take the focus from the field: the on-screen keyboard stays open.
const keepFieldFocus = (event: SyntheticEvent) => {
  event.preventDefault();
};

export function SearchPage() {
  const [_searchResult, setSearchResult] = useState('');

  return (
    <PageFrame appBar={appBar}>
      <div className="search-page-field">
        <div className="outlined-field">
          {startAdornment}
          <input type="text" placeholder={hint} aria-label={hint} />
          <div className="outlined-field-adornment end">
            <button
              type="button"
              className="button-base contained-button"
              data-ripple=""
              onPointerDown={keepFieldFocus}
              onMouseDown={keepFieldFocus}
              onClick={() => {
                setSearchResult('暂无搜索结果');
              }}
            >
              {buttonLabel}
            </button>
          </div>
          {outline}
        </div>
      </div>
      <div role="status" className="search-page-result">
        <p className="body2">{_searchResult}</p>
      </div>
    </PageFrame>
  );
}

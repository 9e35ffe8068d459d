/*
 * Sets up everything the section's pages share and draws the nested router inside it. The nesting
 * order matters: the scope supplies the repository, the bloc providers read it from there, and the
 * router sits innermost so that its pages can reach every holder. The blocs live above the router,
 * so their state outlasts any single page; categories loaded once, for instance, are still there
 * when their page is opened again.
 */
import type { ReactNode } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { FiasSearchProviders } from '@/features/fias/di/fias_providers';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { CategoriesBloc } from '../../bloc/categories/categories_bloc';
import { CreateIssueBloc } from '../../bloc/create_issue/create_issue_bloc';
import { IssuesBloc } from '../../bloc/issues/issues_bloc';
import { PopularCategoriesBloc } from '../../bloc/popular_categories/popular_categories_bloc';
import { RateBloc } from '../../bloc/rate/rate_bloc';
import { SearchCategoryBloc } from '../../bloc/search_category/search_category_bloc';
import { SearchThemeBloc } from '../../bloc/search_theme/search_theme_bloc';
import { GlasOkrugScope, IGlasOkrugScope } from '../../di/glas_okrug_scope';

/** The section's state holders, each created on first use and closed with the section. */
function GkBlocProviders(props: { readonly children?: ReactNode }) {
  // Resolves the scope from an ancestor, so this component has to be rendered under the matching
  // DiScope. All the blocs below receive this same repository.
  const { repository } = useScope(IGlasOkrugScope);
  // Factories are passed instead of instances, so rendering this list does not itself construct a
  // bloc.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="popular"
          blocClass={PopularCategoriesBloc}
          create={() => new PopularCategoriesBloc(repository)}
        />,
        <BlocProvider
          key="categories"
          blocClass={CategoriesBloc}
          create={() => new CategoriesBloc(repository)}
        />,
        <BlocProvider key="issues" blocClass={IssuesBloc} create={() => new IssuesBloc(repository)} />,
        <BlocProvider
          key="searchCategory"
          blocClass={SearchCategoryBloc}
          create={() => new SearchCategoryBloc(repository)}
        />,
        <BlocProvider
          key="searchTheme"
          blocClass={SearchThemeBloc}
          create={() => new SearchThemeBloc(repository)}
        />,
        <BlocProvider
          key="createIssue"
          blocClass={CreateIssueBloc}
          create={() => new CreateIssueBloc(repository)}
        />,
        <BlocProvider key="rate" blocClass={RateBloc} create={() => new RateBloc(repository)} />,
      ]}
    >
      {props.children}
    </MultiBlocProvider>
  );
}

/** The section's root: the issue and address scopes, the section's holders and its nested router. */
export default function GkWrapperPage() {
  // GkBlocProviders is a component of its own for a reason: calling useScope here would look above
  // the DiScope that this page is only about to render.
  return (
    <DiScope scopeKey={IGlasOkrugScope} factory={GlasOkrugScope.create}>
      <FiasSearchProviders>
        <GkBlocProviders>
          <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="GkWrapperPage">
            <AutoRouter />
          </div>
        </GkBlocProviders>
      </FiasSearchProviders>
    </DiScope>
  );
}

/*
 * Shows one exam under a header that carries its name and a back button. The exam arrives complete
 * as a prop, so nothing is loaded here, and the body is left to `ResultDetailsMenu`. The header
 * gets a constant offset of 0, so scrolling the page does not drive it.
 */
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { useRouter } from '@/platform/router';
import type { ExamEntity } from '../../models/exam_entity';
import { ResultDetailsMenu } from '../details/result_details_menu';
import '../exams.css';

/** One subject's result: the five scores and the parts with their tasks. */
export function ExamResultDetailsPage(props: { readonly exam: ExamEntity }) {
  const router = useRouter();
  return (
    <section aria-label={props.exam.examName} className="exams-page" data-page="ExamResultDetailsPage">
      <div className="exams-scroll">
        <CollapsingGradientHeader
          title={props.exam.examName}
          onBack={() => void router.maybePop()}
          scrollOffset={0}
          expandedHeight={64}
          collapsedHeight={80}
          toolbarHeight={56}
        />
        <ResultDetailsMenu exam={props.exam} />
      </div>
    </section>
  );
}

export default ExamResultDetailsPage;

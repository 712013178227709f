// The feedback guidance of the guidance dialog, one variant per language. It is held here rather
// than in the catalogues because of its mixed bold and coloured parts.
import type { ReactNode } from 'react';

/**
 * No field is optional, so the type checker rejects a variant that leaves one out. Fields typed
 * ReactNode may carry bold parts; those typed string are drawn with one style set by the dialog.
 */
export interface Guidance {
  /**
   * Heading of the first page. It has to be a plain string because the dialog's title helper takes
   * only that.
   */
  title1: string;
  /**
   * Opening paragraph of the first page, above the feedforward one. The dialog gives it no weight
   * of its own, so the bold comes from the markup in each variant.
   */
  lead: ReactNode;
  feedforward: ReactNode;
  /**
   * Head of the left column. The dialog colours it green and the bad one red, so the colours
   * aren't repeated in the variants.
   */
  goodTitle: string;
  /**
   * Drawn one line each, in this order. Text lines should differ from one another within a list,
   * since the dialog names each by its own text when it builds the keys; a second JSX line would
   * share the name 'b' with the first.
   */
  good: ReactNode[];
  badTitle: string;
  /**
   * Read side by side with good: in each variant the entries answer one another by position, such
   * as specific against vague, so a line added to or moved in one list needs the same in the
   * other.
   */
  bad: ReactNode[];
  title2: string;
  /**
   * Must hold twelve entries, which the array type doesn't check. The dialog reads them by
   * position: with eleven, number 12 would be printed with no text after it, and a thirteenth
   * would not be shown. The fragments need no keys because each is placed in a list item that has
   * its own.
   */
  tips: ReactNode[];
}

/**
 * Also the fallback for languages without a variant of their own, so its text reaches more readers
 * than those who chose English. The other two follow the same order of lines and tips.
 */
const en: Guidance = {
  title1: 'Good Feedback vs Bad Feedback',
  lead: (
    <b>
      Good feedback helps people grow: it looks at what happened and, together with feedforward, at what comes next.
    </b>
  ),
  feedforward: (
    <>
      <b>Feedforward</b> turns a comment about the past into <b>suggestions for the future</b>: instead of dwelling on
      what went wrong, it offers <b>concrete options</b> the person can try next time.
    </>
  ),
  goodTitle: 'GOOD FEEDBACK',
  good: [
    'Is specific',
    'Is based on facts',
    'Is timely',
    'Looks forward',
    'Is about actions',
    <b key="g">Builds confidence</b>,
  ],
  badTitle: 'BAD FEEDBACK',
  bad: [
    'Is vague',
    'Is based on assumptions',
    'Comes too late',
    'Dwells on the past',
    'Is about the person',
    <b key="b">Undermines confidence</b>,
  ],
  title2: '12 ACTIONABLE FEEDBACK TIP',
  tips: [
    <>
      Give feedback <b>soon</b> after the event.
    </>,
    <>
      Describe <b>what you saw</b>, not what you imagine.
    </>,
    <>
      Talk about <b>behaviour</b>, never about personality.
    </>,
    <>
      Start with <b>what went well</b>.
    </>,
    <>
      Be <b>specific</b>: one example beats ten adjectives.
    </>,
    <>
      Explain the <b>impact</b> of what happened.
    </>,
    <>
      Offer <b>suggestions</b> for next time.
    </>,
    <>
      Keep it <b>short</b> and focused on one or two points.
    </>,
    <>
      Ask <b>questions</b> and listen to the answer.
    </>,
    <>
      Choose the <b>right place</b>: praise in public, correct in private.
    </>,
    <>
      Agree on <b>next steps</b> together.
    </>,
    <>
      Follow up and <b>recognise progress</b>.
    </>,
  ],
};

/**
 * The bold markup is placed by hand in each language, as the stressed words fall at different
 * points in the sentence. The key on the bold line isn't the one the list uses, as the dialog keys
 * the element around it.
 */
const es: Guidance = {
  title1: 'Buen feedback vs mal feedback',
  lead: <b>Un buen feedback ayuda a crecer: mira lo que pasó y, junto con el feedforward, lo que viene después.</b>,
  feedforward: (
    <>
      El <b>feedforward</b> convierte un comentario sobre el pasado en <b>sugerencias para el futuro</b>: en vez de
      insistir en lo que salió mal, ofrece <b>opciones concretas</b> para probar la próxima vez.
    </>
  ),
  goodTitle: 'BUEN FEEDBACK',
  good: [
    'Es específico',
    'Se basa en hechos',
    'Llega a tiempo',
    'Mira hacia delante',
    'Habla de acciones',
    <b key="g">Refuerza la confianza</b>,
  ],
  badTitle: 'MAL FEEDBACK',
  bad: [
    'Es vago',
    'Se basa en suposiciones',
    'Llega tarde',
    'Se queda en el pasado',
    'Habla de la persona',
    <b key="b">Mina la confianza</b>,
  ],
  title2: '12 CONSEJOS PRÁCTICOS DE FEEDBACK',
  tips: [
    <>
      Da feedback <b>poco después</b> de lo ocurrido.
    </>,
    <>
      Describe <b>lo que viste</b>, no lo que imaginas.
    </>,
    <>
      Habla de <b>comportamientos</b>, nunca de la personalidad.
    </>,
    <>
      Empieza por <b>lo que salió bien</b>.
    </>,
    <>
      Sé <b>específico</b>: un ejemplo vale más que diez adjetivos.
    </>,
    <>
      Explica el <b>impacto</b> de lo ocurrido.
    </>,
    <>
      Ofrece <b>sugerencias</b> para la próxima vez.
    </>,
    <>
      Sé <b>breve</b> y céntrate en uno o dos puntos.
    </>,
    <>
      Haz <b>preguntas</b> y escucha la respuesta.
    </>,
    <>
      Elige el <b>lugar adecuado</b>: elogia en público, corrige en privado.
    </>,
    <>
      Acordad juntos los <b>próximos pasos</b>.
    </>,
    <>
      Haz seguimiento y <b>reconoce el progreso</b>.
    </>,
  ],
};

/**
 * Written in European Portuguese ("factos", "correu mal"), which matches the single code it is
 * returned for.
 */
const pt: Guidance = {
  title1: 'Bom feedback vs mau feedback',
  lead: (
    <b>Um bom feedback ajuda a crescer: olha para o que aconteceu e, com o feedforward, para o que vem a seguir.</b>
  ),
  feedforward: (
    <>
      O <b>feedforward</b> transforma um comentário sobre o passado em <b>sugestões para o futuro</b>: em vez de
      insistir no que correu mal, oferece <b>opções concretas</b> para experimentar da próxima vez.
    </>
  ),
  goodTitle: 'BOM FEEDBACK',
  good: [
    'É específico',
    'Baseia-se em factos',
    'Chega a tempo',
    'Olha para a frente',
    'Fala de ações',
    <b key="g">Reforça a confiança</b>,
  ],
  badTitle: 'MAU FEEDBACK',
  bad: [
    'É vago',
    'Baseia-se em suposições',
    'Chega tarde',
    'Fica no passado',
    'Fala da pessoa',
    <b key="b">Mina a confiança</b>,
  ],
  title2: '12 DICAS PRÁTICAS DE FEEDBACK',
  tips: [
    <>
      Dê feedback <b>pouco depois</b> do acontecimento.
    </>,
    <>
      Descreva <b>o que viu</b>, não o que imagina.
    </>,
    <>
      Fale de <b>comportamentos</b>, nunca da personalidade.
    </>,
    <>
      Comece pelo <b>que correu bem</b>.
    </>,
    <>
      Seja <b>específico</b>: um exemplo vale mais do que dez adjetivos.
    </>,
    <>
      Explique o <b>impacto</b> do que aconteceu.
    </>,
    <>
      Ofereça <b>sugestões</b> para a próxima vez.
    </>,
    <>
      Seja <b>breve</b> e foque-se em um ou dois pontos.
    </>,
    <>
      Faça <b>perguntas</b> e ouça a resposta.
    </>,
    <>
      Escolha o <b>lugar certo</b>: elogie em público, corrija em privado.
    </>,
    <>
      Combinem juntos os <b>próximos passos</b>.
    </>,
    <>
      Acompanhe e <b>reconheça o progresso</b>.
    </>,
  ],
};

/** The variant for a language code: pt-PT, es-ES, else English. */
export function guidanceFor(lang: string | null | undefined): Guidance {
  // The codes are compared whole and with their case. 'pt-PT' gets this variant, while 'pt',
  // 'pt-BR' and 'pt-pt' all run through to English.
  if (lang === 'pt-PT') return pt;
  if (lang === 'es-ES') return es;
  // Null, undefined and unknown codes end here, so a caller gets a complete variant in every case
  // and needs no check of its own.
  return en;
}

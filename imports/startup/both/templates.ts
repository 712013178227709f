// Built-in templates: feedback-hub templates for giving and requesting feedback (one record per
// language), pulse-survey templates (English with Portuguese and Spanish inside) and the default
// feedback-request templates of the template picker. Texts are written once per question in the
// three languages and the records are built from them.

type Lang = 'en' | 'pt' | 'es';
type Texts = Record<Lang, string>;
/**
 * Takes the texts by position: English, Portuguese, Spanish. All are plain strings, so two swapped
 * arguments compile and only show up as the wrong language in the built records.
 */
const tx = (en: string, pt: string, es: string): Texts => ({ en, pt, es });

/**
 * The answer part of a question. The builders below fill `value` for 'interval' only; 'text' and
 * 'skill' questions leave the key out.
 */
export interface SeedAnswerStructure {
  type: 'text' | 'skill' | 'interval';
  value?: Record<string, unknown>;
}

/**
 * The question shape shared by all three template families. Hub and ask questions hold one
 * language in `title`; pulse questions hold English there and the other two under `languages`.
 */
export interface SeedQuestion {
  title: string;
  /**
   * Left out in hub questions and in pulse surveys with `bareQuestions`, written as an empty
   * string elsewhere. Readers have to accept both forms.
   */
  description?: string;
  answerStructure: SeedAnswerStructure;
  optional: boolean;
  /**
   * Zero-based position in the list, taken from the array index and not written in the
   * definitions, so moving a definition renumbers the questions around it.
   */
  order: number;
  languages?: { pt: Record<string, unknown>; es: Record<string, unknown> };
}

/**
 * One record holds one language: a definition in three languages becomes three separate records,
 * told apart by `lang`. Nothing in a record links it to its translations, and titles are not
 * unique, as the same title can serve a give and a request template.
 */
export interface FeedbackHubTemplate {
  type: 'give' | 'request';
  subtype: 'zlvtemplate';
  lang: Lang;
  title: string;
  description: string;
  /**
   * Present as true or missing, never false: hubRecord leaves the key out when the definition has
   * no flag. A comparison with false would match nothing.
   */
  adminOnly?: true;
  checkIn?: true;
  /**
   * Found on three request definitions: weekly, monthly and quarterly. The give versions of the
   * same check-ins have none.
   */
  periodicity?: {
    isValid: true;
    frequency_amount: number;
    frequency_type: 'weeks' | 'months';
    /**
     * Written by hand beside the amount and unit: 1 week goes with option1, 1 month with option2,
     * 3 months with custom. Nothing here checks that they agree, so change them together.
     */
    optionPickerId: 'option1' | 'option2' | 'custom';
  };
  questions: SeedQuestion[];
}

/**
 * An English record with its translations nested inside, so one definition gives one record, not
 * one per language as in the hub. The title appears twice, on the record and in `struct`, and the
 * two can differ in Spanish.
 */
export interface PulseTemplate {
  type: 'pulse';
  subtype: 'zlvtemplate';
  title: string;
  description: string;
  languages: { pt: { title: string; description: string }; es: { title: string; description: string } };
  struct: {
    title: string;
    /**
     * An empty string in each pulse record; the descriptive text sits on the record itself.
     */
    description: string;
    languages: { pt: { title: string }; es: { title: string } };
    questions: SeedQuestion[];
  };
}

/**
 * Has no type, language or description of its own: the language is known only from the key of
 * `asktemplates` the entry sits under.
 */
export interface AskTemplate {
  struct: { title: string; questions: SeedQuestion[] };
}

// ---------------------------------------------------------------------------------------------
// Feedback-hub templates

type Q = { kind: 'text' } | { kind: 'skill' } | { kind: 'interval'; end: 5 | 10 };
/**
 * Answer kind first, texts second; hubQuestions destructures in that order. The position in the
 * array supplies `order`, so a definition carries no number.
 */
type QDef = [Q, Texts];
/**
 * This helper and the three after it pair a text with an answer kind. hubQuestions only reads
 * strings and numbers out of the pairs, so the pairs themselves do not end up in a record.
 */
const text = (t: Texts): QDef => [{ kind: 'text' }, t];
const skill = (t: Texts): QDef => [{ kind: 'skill' }, t];
/**
 * Five points, as hubQuestions fixes the start at 1: the answer value becomes { start: 1, end: 5,
 * errorend: false }.
 */
const scale5 = (t: Texts): QDef => [{ kind: 'interval', end: 5 }, t];
/**
 * Ten points, 1 to 10, used by the project templates, while the presentation templates use five.
 * Scores from the two cannot be averaged together without converting them first.
 */
const scale10 = (t: Texts): QDef => [{ kind: 'interval', end: 10 }, t];

/**
 * Source form of a hub template, with all languages together; hubRecord picks one of them. Whether
 * it is a give or a request template is not part of the definition, which is how
 * `performanceRequest` can serve as both.
 */
interface HubDef {
  title: Texts;
  description: Texts;
  questions: QDef[];
  adminOnly?: true;
  checkIn?: true;
  periodicity?: FeedbackHubTemplate['periodicity'];
}

/**
 * Shared by the give and the request template of the same title, so the wording has to suit both:
 * it speaks of the presenter, not of "my" presentation. Sixteen five-point statements come first
 * (order 0 to 15), then two open questions (16 and 17). An insertion at the top shifts these
 * numbers in six records: three languages, each with a give and a request.
 */
const presentationAssessment: QDef[] = [
  scale5(
    tx(
      'The goal of the presentation was clear from the start.',
      'O objetivo da apresentação ficou claro desde o início.',
      'El objetivo de la presentación quedó claro desde el principio.',
    ),
  ),
  scale5(
    tx('The content was well organized.', 'O conteúdo estava bem organizado.', 'El contenido estaba bien organizado.'),
  ),
  scale5(
    tx(
      'The ideas followed a logical order.',
      'As ideias seguiram uma ordem lógica.',
      'Las ideas siguieron un orden lógico.',
    ),
  ),
  scale5(
    tx(
      'The content was relevant to the audience.',
      'O conteúdo era relevante para o público.',
      'El contenido era relevante para el público.',
    ),
  ),
  scale5(
    tx(
      'The main points were supported with examples or data.',
      'Os pontos principais foram sustentados com exemplos ou dados.',
      'Los puntos principales se apoyaron en ejemplos o datos.',
    ),
  ),
  scale5(
    tx(
      'The slides were clear and easy to read.',
      'Os diapositivos eram claros e fáceis de ler.',
      'Las diapositivas eran claras y fáciles de leer.',
    ),
  ),
  scale5(
    tx(
      'The visuals supported the message.',
      'Os elementos visuais reforçaram a mensagem.',
      'Los elementos visuales reforzaron el mensaje.',
    ),
  ),
  scale5(
    tx(
      'The presenter spoke clearly and at a good pace.',
      'Quem apresentou falou com clareza e a um bom ritmo.',
      'La persona que presentó habló con claridad y a buen ritmo.',
    ),
  ),
  scale5(
    tx(
      'The presenter kept eye contact with the audience.',
      'Quem apresentou manteve contacto visual com o público.',
      'La persona que presentó mantuvo el contacto visual con el público.',
    ),
  ),
  scale5(
    tx(
      'Body language and voice showed confidence.',
      'A linguagem corporal e a voz transmitiram confiança.',
      'El lenguaje corporal y la voz transmitieron seguridad.',
    ),
  ),
  scale5(
    tx(
      'The presenter showed a good command of the subject.',
      'Quem apresentou demonstrou bom domínio do tema.',
      'La persona que presentó demostró un buen dominio del tema.',
    ),
  ),
  scale5(
    tx(
      'The presentation kept the audience engaged.',
      'A apresentação manteve o público interessado.',
      'La presentación mantuvo al público interesado.',
    ),
  ),
  scale5(
    tx(
      'Questions were answered clearly.',
      'As perguntas foram respondidas com clareza.',
      'Las preguntas se respondieron con claridad.',
    ),
  ),
  scale5(
    tx(
      'The presentation kept to the time available.',
      'A apresentação respeitou o tempo disponível.',
      'La presentación se ajustó al tiempo disponible.',
    ),
  ),
  scale5(
    tx(
      'The conclusion summed up the key points.',
      'A conclusão resumiu os pontos-chave.',
      'La conclusión resumió los puntos clave.',
    ),
  ),
  scale5(
    tx(
      'At the end, the audience knew what the next steps were.',
      'No final, o público sabia quais eram os próximos passos.',
      'Al final, el público sabía cuáles eran los siguientes pasos.',
    ),
  ),
  text(
    tx(
      'What was the strongest part of the presentation?',
      'Qual foi a parte mais forte da apresentação?',
      '¿Cuál fue la parte más destacada de la presentación?',
    ),
  ),
  text(
    tx('What one change would improve it the most?', 'Que mudança a melhoraria mais?', '¿Qué cambio la mejoraría más?'),
  ),
];

/**
 * Used by the weekly give and request templates. Neither question says "you" or "I", so the text
 * fits both directions; a personal wording would fit only one.
 */
const weeklyCheckIn: QDef[] = [
  text(tx('What went well this week?', 'O que correu bem esta semana?', '¿Qué ha ido bien esta semana?')),
  text(
    tx(
      'What is blocking progress, and how can it be solved?',
      'O que está a travar o progresso e como se pode resolver?',
      '¿Qué está frenando el progreso y cómo se puede resolver?',
    ),
  ),
];

/**
 * Six open questions, from the goals set for the month to those for the next one. Both monthly
 * templates use this array: their descriptions differ, their questions do not.
 */
const monthlyGoalCheckIn: QDef[] = [
  text(
    tx(
      'Which goals were set for this month?',
      'Que objetivos foram definidos para este mês?',
      '¿Qué objetivos se fijaron para este mes?',
    ),
  ),
  text(tx('Which goals were achieved?', 'Que objetivos foram alcançados?', '¿Qué objetivos se alcanzaron?')),
  text(
    tx(
      'Which goals were not achieved, and why?',
      'Que objetivos não foram alcançados e porquê?',
      '¿Qué objetivos no se alcanzaron y por qué?',
    ),
  ),
  text(tx('What helped the most this month?', 'O que mais ajudou este mês?', '¿Qué fue lo que más ayudó este mes?')),
  text(
    tx(
      'What support is needed to reach the next goals?',
      'Que apoio é necessário para alcançar os próximos objetivos?',
      '¿Qué apoyo se necesita para alcanzar los próximos objetivos?',
    ),
  ),
  text(
    tx(
      'What are the goals for next month?',
      'Quais são os objetivos para o próximo mês?',
      '¿Cuáles son los objetivos para el próximo mes?',
    ),
  ),
];

/**
 * Seven open questions, again shared by a give and a request template. An edit here changes both,
 * in the language edited.
 */
const quarterlyDevelopmentCheckIn: QDef[] = [
  text(
    tx(
      'What were the biggest achievements of this quarter?',
      'Quais foram as maiores conquistas deste trimestre?',
      '¿Cuáles fueron los mayores logros de este trimestre?',
    ),
  ),
  text(
    tx('Which skills have grown the most?', 'Que competências mais evoluíram?', '¿Qué habilidades han crecido más?'),
  ),
  text(
    tx(
      'What was the biggest challenge, and what was learned from it?',
      'Qual foi o maior desafio e o que se aprendeu com ele?',
      '¿Cuál fue el mayor reto y qué se aprendió de él?',
    ),
  ),
  text(
    tx(
      'Which skills should be developed next quarter?',
      'Que competências devem ser desenvolvidas no próximo trimestre?',
      '¿Qué habilidades deberían desarrollarse el próximo trimestre?',
    ),
  ),
  text(
    tx(
      'Which training, projects or mentoring would help?',
      'Que formação, projetos ou mentoria ajudariam?',
      '¿Qué formación, proyectos o mentoría ayudarían?',
    ),
  ),
  text(
    tx(
      'How do the current responsibilities fit the career goals?',
      'Como se enquadram as responsabilidades atuais nos objetivos de carreira?',
      '¿Cómo encajan las responsabilidades actuales con los objetivos profesionales?',
    ),
  ),
  text(
    tx(
      'What are the development goals for next quarter?',
      'Quais são os objetivos de desenvolvimento para o próximo trimestre?',
      '¿Cuáles son los objetivos de desarrollo para el próximo trimestre?',
    ),
  ),
];

/**
 * Nine titles, eight of them used by both the give and the request list; only `conversation`
 * belongs to a single one. Editing a text therefore renames both templates in that language. The
 * lists read this object while the module loads, so it has to stay above them.
 */
const titles = {
  presentationFeedback: tx(
    'Presentation Feedback',
    'Comentários sobre a apresentação',
    'Comentarios de la presentación',
  ),
  skillsOriented: tx(
    'Skills-Oriented Feedback',
    'Feedback Orientado por Habilidades',
    'Comentarios orientados a las habilidades',
  ),
  project: tx('Project Feedback', 'Feedback do Projeto', 'Comentarios sobre el proyecto'),
  performance: tx('Performance Check-in', 'Check-in de desempenho', 'Check-in de rendimiento'),
  conversation: tx('Check-in Conversation', 'Conversa de check-in', 'Conversación de registro'),
  presentationAssessment: tx('Presentation Assessment', 'Avaliação de Apresentação', 'Evaluación de la presentación'),
  weekly: tx('Weekly Check-in', 'Check-in semanal', 'Check-in semanal'),
  monthly: tx('Monthly Goal Check-in', 'Check-in mensal do objetivo', 'Registro mensual de metas'),
  quarterly: tx(
    'Quarterly Development Check-in',
    'Check-in trimestral de desenvolvimento',
    'Registro trimestral de desarrollo',
  ),
};

/**
 * Stands apart from the two lists because it goes into both: requestTemplates contains it, and
 * hubBlock adds it to the give templates in Portuguese and Spanish. It carries no `adminOnly`,
 * unlike the give template with the same title, so those two languages have two give records
 * titled alike, with different questions and flags. It must be declared before requestTemplates,
 * which reads it while the module loads.
 */
const performanceRequest: HubDef = {
  title: titles.performance,
  description: tx(
    'Ask for a quick view on your performance.',
    'Peça uma opinião rápida sobre o seu desempenho.',
    'Pide una opinión rápida sobre tu rendimiento.',
  ),
  questions: [
    text(
      tx(
        'What am I doing well in my role?',
        'O que estou a fazer bem na minha função?',
        '¿Qué estoy haciendo bien en mi puesto?',
      ),
    ),
    text(tx('What should I improve?', 'O que devo melhorar?', '¿Qué debería mejorar?')),
    text(
      tx(
        'How can I have more impact in the coming months?',
        'Como posso ter mais impacto nos próximos meses?',
        '¿Cómo puedo tener más impacto en los próximos meses?',
      ),
    ),
  ],
};

/**
 * Nine definitions, in the order their records are built. Five carry `adminOnly`: project,
 * performance, weekly, monthly and quarterly. The last four take their questions from the shared
 * arrays above, so an edit to those questions also reaches the request templates; the others list
 * their questions in place and can be changed alone.
 */
const giveTemplates: HubDef[] = [
  {
    title: titles.presentationFeedback,
    description: tx(
      "Share your impressions of a colleague's presentation.",
      'Partilhe as suas impressões sobre a apresentação de um colega.',
      'Comparte tus impresiones sobre la presentación de un compañero.',
    ),
    questions: [
      scale5(
        tx(
          'Overall, how would you rate the presentation?',
          'No geral, como avalia a apresentação?',
          'En general, ¿cómo valorarías la presentación?',
        ),
      ),
      text(
        tx(
          'What worked best in the presentation?',
          'O que resultou melhor na apresentação?',
          '¿Qué fue lo que mejor funcionó en la presentación?',
        ),
      ),
      text(
        tx(
          'Was the message clear and well structured? Why?',
          'A mensagem foi clara e bem estruturada? Porquê?',
          '¿El mensaje fue claro y estaba bien estructurado? ¿Por qué?',
        ),
      ),
      text(
        tx(
          'How could the delivery or the slides be improved?',
          'Como poderiam ser melhorados a exposição ou os diapositivos?',
          '¿Cómo se podrían mejorar la exposición o las diapositivas?',
        ),
      ),
      text(
        tx(
          'Any other comments for the presenter?',
          'Mais algum comentário para quem apresentou?',
          '¿Algún otro comentario para la persona que presentó?',
        ),
      ),
    ],
  },
  {
    title: titles.skillsOriented,
    description: tx(
      'Rate a colleague on the skills that matter most for their role.',
      'Avalie um colega nas competências mais importantes para a sua função.',
      'Valora a un compañero en las habilidades más importantes para su puesto.',
    ),
    questions: [
      skill(
        tx(
          'Choose the skills you want to rate and share your view on each.',
          'Escolha as competências que quer avaliar e dê a sua opinião sobre cada uma.',
          'Elige las habilidades que quieres valorar y da tu opinión sobre cada una.',
        ),
      ),
    ],
  },
  {
    title: titles.project,
    description: tx(
      "Give feedback on someone's contribution to a project.",
      'Dê feedback sobre o contributo de alguém para um projeto.',
      'Da tu opinión sobre la contribución de alguien a un proyecto.',
    ),
    adminOnly: true,
    questions: [
      text(
        tx(
          'Which project are you giving feedback on?',
          'Sobre que projeto está a dar feedback?',
          '¿Sobre qué proyecto das tu opinión?',
        ),
      ),
      text(
        tx(
          "What were this person's main contributions to the project?",
          'Quais foram os principais contributos desta pessoa para o projeto?',
          '¿Cuáles fueron las principales aportaciones de esta persona al proyecto?',
        ),
      ),
      scale10(
        tx(
          'How would you rate the quality of their work?',
          'Como avalia a qualidade do seu trabalho?',
          '¿Cómo valorarías la calidad de su trabajo?',
        ),
      ),
      scale10(
        tx(
          'How well did they collaborate with the rest of the team?',
          'Até que ponto colaborou bem com o resto da equipa?',
          '¿Hasta qué punto colaboró bien con el resto del equipo?',
        ),
      ),
      text(tx('What went particularly well?', 'O que correu especialmente bem?', '¿Qué salió especialmente bien?')),
      text(
        tx(
          'What could they have done differently?',
          'O que poderia ter feito de forma diferente?',
          '¿Qué podría haber hecho de otra manera?',
        ),
      ),
      text(
        tx(
          'What should they focus on in the next project?',
          'Em que se deve focar no próximo projeto?',
          '¿En qué debería centrarse en el próximo proyecto?',
        ),
      ),
    ],
  },
  {
    title: titles.performance,
    description: tx(
      'A short review of how someone is performing in their role.',
      'Uma breve análise do desempenho de alguém na sua função.',
      'Una breve revisión del rendimiento de alguien en su puesto.',
    ),
    adminOnly: true,
    questions: [
      text(
        tx(
          'What has this person been doing well lately?',
          'O que esta pessoa tem feito bem ultimamente?',
          '¿Qué ha estado haciendo bien esta persona últimamente?',
        ),
      ),
      text(tx('Where could they improve?', 'Em que pode melhorar?', '¿En qué podría mejorar?')),
      text(
        tx(
          'What support or next steps do you suggest?',
          'Que apoio ou próximos passos sugere?',
          '¿Qué apoyo o próximos pasos sugieres?',
        ),
      ),
    ],
  },
  {
    title: titles.conversation,
    description: tx(
      'Propose a one-to-one conversation and say what you would like to talk about.',
      'Proponha uma conversa individual e diga sobre o que gostaria de falar.',
      'Propón una conversación individual y di de qué te gustaría hablar.',
    ),
    checkIn: true,
    questions: [
      text(
        tx(
          'What would you like to talk about in the conversation?',
          'Sobre o que gostaria de falar na conversa?',
          '¿De qué te gustaría hablar en la conversación?',
        ),
      ),
    ],
  },
  {
    title: titles.presentationAssessment,
    description: tx(
      'A detailed assessment of a presentation, point by point.',
      'Uma avaliação detalhada de uma apresentação, ponto a ponto.',
      'Una evaluación detallada de una presentación, punto por punto.',
    ),
    questions: presentationAssessment,
  },
  {
    title: titles.weekly,
    description: tx(
      'A quick weekly look at progress and blockers.',
      'Uma análise semanal rápida do progresso e dos obstáculos.',
      'Un repaso semanal rápido del progreso y los obstáculos.',
    ),
    adminOnly: true,
    questions: weeklyCheckIn,
  },
  {
    title: titles.monthly,
    description: tx(
      'Review progress on monthly goals and agree on the next ones.',
      'Reveja o progresso dos objetivos mensais e acorde os seguintes.',
      'Revisa el progreso de los objetivos mensuales y acordad los siguientes.',
    ),
    adminOnly: true,
    questions: monthlyGoalCheckIn,
  },
  {
    title: titles.quarterly,
    description: tx(
      'A quarterly conversation about growth, skills and career.',
      'Uma conversa trimestral sobre crescimento, competências e carreira.',
      'Una conversación trimestral sobre crecimiento, habilidades y carrera.',
    ),
    adminOnly: true,
    questions: quarterlyDevelopmentCheckIn,
  },
];

/**
 * Eight definitions in an order of their own: the presentation assessment stands second here and
 * sixth in giveTemplates, so the two lists cannot be matched by index. The flags differ as well:
 * project and performance carry `adminOnly` as give templates but not as requests. The weekly,
 * monthly and quarterly entries have both `adminOnly` and a `periodicity`.
 */
const requestTemplates: HubDef[] = [
  {
    title: titles.presentationFeedback,
    description: tx(
      'Ask your audience for feedback on a presentation you gave.',
      'Peça ao seu público feedback sobre uma apresentação que fez.',
      'Pide a tu público comentarios sobre una presentación que hiciste.',
    ),
    questions: [
      scale5(
        tx(
          'Overall, how would you rate my presentation?',
          'No geral, como avalia a minha apresentação?',
          'En general, ¿cómo valorarías mi presentación?',
        ),
      ),
      text(tx('What did I do well?', 'O que fiz bem?', '¿Qué hice bien?')),
      text(
        tx(
          'Was my message clear and easy to follow? Why?',
          'A minha mensagem foi clara e fácil de acompanhar? Porquê?',
          '¿Mi mensaje fue claro y fácil de seguir? ¿Por qué?',
        ),
      ),
      text(
        tx(
          'What should I do differently next time?',
          'O que devo fazer de forma diferente da próxima vez?',
          '¿Qué debería hacer de otra manera la próxima vez?',
        ),
      ),
      text(
        tx(
          'Were the slides and materials helpful? How could they be better?',
          'Os diapositivos e materiais foram úteis? Como poderiam ser melhores?',
          '¿Las diapositivas y los materiales fueron útiles? ¿Cómo podrían mejorar?',
        ),
      ),
      text(
        tx(
          'Is there anything else you would like to tell me?',
          'Há mais alguma coisa que gostaria de me dizer?',
          '¿Hay algo más que quieras decirme?',
        ),
      ),
    ],
  },
  {
    title: titles.presentationAssessment,
    description: tx(
      'Ask for a detailed, point-by-point assessment of your presentation.',
      'Peça uma avaliação detalhada, ponto a ponto, da sua apresentação.',
      'Pide una evaluación detallada, punto por punto, de tu presentación.',
    ),
    questions: presentationAssessment,
  },
  {
    title: titles.weekly,
    description: tx(
      'Ask your team every week how things are going.',
      'Pergunte todas as semanas à sua equipa como estão a correr as coisas.',
      'Pregunta cada semana a tu equipo cómo van las cosas.',
    ),
    adminOnly: true,
    periodicity: { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' },
    questions: weeklyCheckIn,
  },
  {
    title: titles.monthly,
    description: tx(
      'Ask every month for an update on goals.',
      'Peça todos os meses um ponto de situação dos objetivos.',
      'Pide cada mes una actualización de los objetivos.',
    ),
    adminOnly: true,
    periodicity: { isValid: true, frequency_amount: 1, frequency_type: 'months', optionPickerId: 'option2' },
    questions: monthlyGoalCheckIn,
  },
  {
    title: titles.quarterly,
    description: tx(
      'Ask every quarter for reflections on development and career.',
      'Peça a cada trimestre uma reflexão sobre desenvolvimento e carreira.',
      'Pide cada trimestre una reflexión sobre desarrollo y carrera.',
    ),
    adminOnly: true,
    periodicity: { isValid: true, frequency_amount: 3, frequency_type: 'months', optionPickerId: 'custom' },
    questions: quarterlyDevelopmentCheckIn,
  },
  performanceRequest,
  {
    title: titles.skillsOriented,
    description: tx(
      'Ask for feedback on the skills you want to develop.',
      'Peça feedback sobre as competências que quer desenvolver.',
      'Pide comentarios sobre las habilidades que quieres desarrollar.',
    ),
    questions: [
      skill(
        tx(
          'Rate the skills you have seen me use and tell me how I can grow in them.',
          'Avalie as competências que me viu usar e diga-me como posso evoluir nelas.',
          'Valora las habilidades que me has visto usar y dime cómo puedo mejorar en ellas.',
        ),
      ),
    ],
  },
  {
    title: titles.project,
    description: tx(
      'Ask your teammates how you did on a project.',
      'Pergunte à sua equipa como se saiu num projeto.',
      'Pregunta a tu equipo qué tal lo hiciste en un proyecto.',
    ),
    questions: [
      scale10(
        tx(
          'Overall, how satisfied are you with my work on this project?',
          'No geral, qual o seu grau de satisfação com o meu trabalho neste projeto?',
          'En general, ¿qué grado de satisfacción tienes con mi trabajo en este proyecto?',
        ),
      ),
      text(
        tx('Which project are you thinking of?', 'Em que projeto está a pensar?', '¿En qué proyecto estás pensando?'),
      ),
      text(
        tx(
          'What were my most valuable contributions?',
          'Quais foram os meus contributos mais valiosos?',
          '¿Cuáles fueron mis aportaciones más valiosas?',
        ),
      ),
      scale10(
        tx(
          'How would you rate the quality of my work?',
          'Como avalia a qualidade do meu trabalho?',
          '¿Cómo valorarías la calidad de mi trabajo?',
        ),
      ),
      scale10(
        tx(
          'How well did I collaborate with the team?',
          'Até que ponto colaborei bem com a equipa?',
          '¿Hasta qué punto colaboré bien con el equipo?',
        ),
      ),
      text(tx('What went particularly well?', 'O que correu especialmente bem?', '¿Qué salió especialmente bien?')),
      text(
        tx(
          'What could I have done differently?',
          'O que poderia ter feito de forma diferente?',
          '¿Qué podría haber hecho de otra manera?',
        ),
      ),
      text(
        tx(
          'What should I focus on in the next project?',
          'Em que me devo focar no próximo projeto?',
          '¿En qué debería centrarme en el próximo proyecto?',
        ),
      ),
    ],
  },
];

/**
 * Turns definitions into the questions of one record, in one language. With 'pt', the first entry
 * of weeklyCheckIn becomes title "O que correu bem esta semana?", answerStructure { type: 'text'
 * }, optional false and order 0. New objects are made on each call, so records built from a shared
 * array do not share questions.
 */
function hubQuestions(defs: QDef[], lang: Lang): SeedQuestion[] {
  // The index becomes `order`, so numbering starts at 0 without gaps, and an empty list gives no
  // questions. Kinds other than 'interval' pass straight through as the answer type, because they
  // are spelled like the types of SeedAnswerStructure; a new kind has to be added there too or
  // this does not compile.
  return defs.map(([q, title], order) => ({
    title: title[lang],
    answerStructure:
      q.kind === 'interval' ? { type: 'interval', value: { start: 1, end: q.end, errorend: false } } : { type: q.kind },
    optional: false,
    order,
  }));
}

function hubRecord(type: 'give' | 'request', def: HubDef, lang: Lang): FeedbackHubTemplate {
  // Optional keys are spread in so that they are missing, not undefined or false, when the
  // definition lacks them. `as const` keeps `true` a literal; widened to boolean it would not fit
  // the record type. `periodicity` is copied, as otherwise the three language records of a
  // definition would point to one object and a change to one would reach the others.
  return {
    type,
    subtype: 'zlvtemplate',
    lang,
    title: def.title[lang],
    description: def.description[lang],
    ...(def.adminOnly ? { adminOnly: true as const } : {}),
    ...(def.checkIn ? { checkIn: true as const } : {}),
    ...(def.periodicity ? { periodicity: { ...def.periodicity } } : {}),
    questions: hubQuestions(def.questions, lang),
  };
}

/**
 * Builds the hub records of one language: 9 give and 8 request records for English, 10 and 8 for
 * Portuguese and for Spanish.
 */
function hubBlock(lang: Lang): FeedbackHubTemplate[] {
  // Portuguese and Spanish carry a tenth give template: the performance check-in as a request asks it.
  const give = lang === 'en' ? giveTemplates : [...giveTemplates, performanceRequest];
  // Give records come first, then requests, each in the order of its list. In Portuguese and
  // Spanish the added record closes the give part at index 9, and the requests start at 10.
  return [
    ...give.map((d) => hubRecord('give', d, lang)),
    ...requestTemplates.map((d) => hubRecord('request', d, lang)),
  ];
}

/**
 * Built once, when the module loads: 17 + 18 + 18 = 53 records. English takes indexes 0 to 16,
 * Portuguese 17 to 34 and Spanish 35 to 52. The blocks differ in length, so a translation cannot
 * be found by a fixed offset: from English to Portuguese it is 17 for give records and 18 for
 * requests. Select by `lang` instead.
 */
export const feedbackhub_templates: FeedbackHubTemplate[] = [...hubBlock('en'), ...hubBlock('pt'), ...hubBlock('es')];

// ---------------------------------------------------------------------------------------------
// Pulse-survey templates

type Labels = { start: Texts; end: Texts } | null;
/**
 * Fixes the English and Portuguese ends of the agreement scale and leaves the Spanish wording to
 * the caller, as it differs between surveys. The low end goes first; both are strings, so swapped
 * arguments compile.
 */
const agree = (esStart: string, esEnd: string): Labels => ({
  start: tx('Strongly Disagree', 'Discordo completamente', esStart),
  end: tx('Strongly Agree', 'Concordo completamente', esEnd),
});
const agreeWfh = agree('Totalmente en desacuerdo', 'Completamente de acuerdo');
const agreeStd = agree('Estoy en total desacuerdo', 'Estoy totalmente de acuerdo');
/**
 * Spelled out rather than built with `agree`, whose English ends are fixed. The burnout,
 * development, support and job satisfaction surveys use it; their items ask for a rating ("How
 * clear is …") and are not statements to agree with.
 */
const improve: Labels = {
  start: tx('Needs to improve', 'Discordo completamente', 'Estoy en total desacuerdo'),
  end: tx('Great', 'Concordo completamente', 'Estoy totalmente de acuerdo'),
};

/**
 * Source form of a pulse survey. pulseQuestions reads the fields that shape the questions; the
 * mapping into `pulse_templates` reads the titles and the description.
 */
interface PulseDef {
  title: Texts;
  /** The Spanish title inside `struct`, where it differs from the record's own. */
  structTitleEs?: string;
  description: Texts;
  /**
   * Low end of the survey's scale questions. The high end is fixed at 10 in pulseQuestions, so 0
   * gives eleven points and 1 gives ten.
   */
  start: 0 | 1;
  labels: Labels;
  /** Questions without a `description` field. */
  bareQuestions?: boolean;
  /**
   * A plain text takes the survey's labels; the longer form brings its own, null included. The
   * length also sets the weight, so adding a question lowers that of the others: going from five
   * to six takes it from 20 to 16.67.
   */
  scale: (Texts | { title: Texts; labels: Labels })[];
  /**
   * Free-text questions, placed after the scale questions, marked optional and given no weight.
   * Missing means none.
   */
  open?: Texts[];
}

/**
 * Seven surveys, each giving one record in this order. The work-from-home survey stands out: it
 * alone starts at 0, has open questions and sets `bareQuestions`. The last survey mixes both
 * `scale` forms: five plain texts and one entry with `labels: null`. That entry's text says "On a
 * scale of 1 to 10", so the survey's `start` has to stay 1 for the question to match its range.
 */
const pulseDefs: PulseDef[] = [
  {
    title: tx('Work From Home Survey', 'Questionário de trabalho em casa', 'Cuestionario de trabajo en casa'),
    description: tx(
      'Find out how your people experience working from home: focus, tools, communication and well-being.',
      'Descubra como as suas pessoas vivem o trabalho a partir de casa: concentração, ferramentas, comunicação e bem-estar.',
      'Descubre cómo vive tu gente el trabajo desde casa: concentración, herramientas, comunicación y bienestar.',
    ),
    start: 0,
    labels: agreeWfh,
    bareQuestions: true,
    scale: [
      tx(
        'I have everything I need to work well from home.',
        'Tenho tudo o que preciso para trabalhar bem a partir de casa.',
        'Tengo todo lo que necesito para trabajar bien desde casa.',
      ),
      tx(
        'I can concentrate on my work at home.',
        'Consigo concentrar-me no meu trabalho em casa.',
        'Puedo concentrarme en mi trabajo en casa.',
      ),
      tx(
        'My team communicates well while working remotely.',
        'A minha equipa comunica bem enquanto trabalha à distância.',
        'Mi equipo se comunica bien mientras trabaja en remoto.',
      ),
      tx(
        'I know what is expected of me each day.',
        'Sei o que se espera de mim todos os dias.',
        'Sé lo que se espera de mí cada día.',
      ),
      tx(
        'I can keep a healthy balance between work and personal life.',
        'Consigo manter um equilíbrio saudável entre o trabalho e a vida pessoal.',
        'Puedo mantener un equilibrio saludable entre el trabajo y la vida personal.',
      ),
      tx(
        'I feel connected to my colleagues.',
        'Sinto-me ligado aos meus colegas.',
        'Me siento conectado con mis compañeros.',
      ),
      tx(
        'My manager supports me while I work from home.',
        'A minha chefia apoia-me enquanto trabalho a partir de casa.',
        'Mi responsable me apoya mientras trabajo desde casa.',
      ),
      tx(
        'I am as productive at home as at the office.',
        'Sou tão produtivo em casa como no escritório.',
        'Soy tan productivo en casa como en la oficina.',
      ),
    ],
    open: [
      tx(
        'What is the hardest part of working from home for you?',
        'Para si, qual é a parte mais difícil de trabalhar a partir de casa?',
        '¿Qué es lo más difícil para ti de trabajar desde casa?',
      ),
      tx(
        'What could the company do to help you work better from home?',
        'O que pode a empresa fazer para o ajudar a trabalhar melhor a partir de casa?',
        '¿Qué podría hacer la empresa para ayudarte a trabajar mejor desde casa?',
      ),
    ],
  },
  {
    title: tx('Engagement Survey', 'Engagement', 'Engagement'),
    description: tx(
      'Measure how committed and motivated your people feel at work.',
      'Meça o compromisso e a motivação que as suas pessoas sentem no trabalho.',
      'Mide el compromiso y la motivación que siente tu gente en el trabajo.',
    ),
    start: 1,
    labels: agreeStd,
    scale: [
      tx(
        'I am proud to work for this company.',
        'Tenho orgulho em trabalhar nesta empresa.',
        'Me siento orgulloso de trabajar en esta empresa.',
      ),
      tx(
        'I would recommend this company as a great place to work.',
        'Recomendaria esta empresa como um ótimo lugar para trabalhar.',
        'Recomendaría esta empresa como un gran lugar para trabajar.',
      ),
      tx(
        'I feel motivated to go beyond what is expected of me.',
        'Sinto-me motivado para ir além do que se espera de mim.',
        'Me siento motivado para ir más allá de lo que se espera de mí.',
      ),
      tx(
        "I see myself working here in two years' time.",
        'Vejo-me a trabalhar aqui daqui a dois anos.',
        'Me veo trabajando aquí dentro de dos años.',
      ),
      tx(
        'My work gives me a sense of accomplishment.',
        'O meu trabalho dá-me uma sensação de realização.',
        'Mi trabajo me da una sensación de logro.',
      ),
    ],
  },
  {
    title: tx('Burnout Survey', 'Burnout', 'Burnout'),
    description: tx(
      'Spot early signs of exhaustion and stress in your teams.',
      'Detete sinais precoces de exaustão e stress nas suas equipas.',
      'Detecta señales tempranas de agotamiento y estrés en tus equipos.',
    ),
    start: 1,
    labels: improve,
    scale: [
      tx(
        'How would you rate your energy at the end of a typical work day?',
        'Como avalia a sua energia no fim de um dia de trabalho normal?',
        '¿Cómo valorarías tu energía al final de un día de trabajo normal?',
      ),
      tx(
        'How manageable is your workload?',
        'Até que ponto a sua carga de trabalho é gerível?',
        '¿Hasta qué punto es manejable tu carga de trabajo?',
      ),
      tx(
        'How well can you switch off from work in your free time?',
        'Até que ponto consegue desligar do trabalho no seu tempo livre?',
        '¿Hasta qué punto puedes desconectar del trabajo en tu tiempo libre?',
      ),
      tx(
        'How well are you coping with stress at work?',
        'Como está a lidar com o stress no trabalho?',
        '¿Cómo estás llevando el estrés en el trabajo?',
      ),
      tx(
        'How would you rate your overall well-being at work?',
        'Como avalia o seu bem-estar geral no trabalho?',
        '¿Cómo valorarías tu bienestar general en el trabajo?',
      ),
    ],
  },
  {
    title: tx('Development', 'Desenvolvimento', 'Desarrollo'),
    description: tx(
      'Learn whether your people see chances to learn and grow.',
      'Saiba se as suas pessoas veem oportunidades para aprender e crescer.',
      'Averigua si tu gente ve oportunidades para aprender y crecer.',
    ),
    start: 1,
    labels: improve,
    scale: [
      tx(
        'How would you rate your opportunities to learn new skills?',
        'Como avalia as suas oportunidades de aprender novas competências?',
        '¿Cómo valorarías tus oportunidades de aprender nuevas habilidades?',
      ),
      tx(
        'How clear is your career path in the company?',
        'Até que ponto é claro o seu percurso de carreira na empresa?',
        '¿Hasta qué punto está claro tu desarrollo profesional en la empresa?',
      ),
      tx(
        'How useful is the feedback you receive for your growth?',
        'Até que ponto o feedback que recebe é útil para o seu crescimento?',
        '¿Hasta qué punto son útiles para tu crecimiento los comentarios que recibes?',
      ),
      tx(
        'How well does your manager support your development?',
        'Até que ponto a sua chefia apoia o seu desenvolvimento?',
        '¿Hasta qué punto apoya tu responsable tu desarrollo?',
      ),
      tx(
        'How challenging and interesting is your work?',
        'Até que ponto o seu trabalho é desafiante e interessante?',
        '¿Hasta qué punto es tu trabajo estimulante e interesante?',
      ),
      tx(
        'How would you rate the training offered by the company?',
        'Como avalia a formação oferecida pela empresa?',
        '¿Cómo valorarías la formación que ofrece la empresa?',
      ),
    ],
  },
  {
    title: tx('Organizational Support', 'Suporte Organizacional', 'Apoyo organizativo'),
    description: tx(
      'Find out whether your people feel supported by the organization.',
      'Perceba se as suas pessoas se sentem apoiadas pela organização.',
      'Descubre si tu gente se siente apoyada por la organización.',
    ),
    start: 1,
    labels: improve,
    scale: [
      tx(
        'How well does the company care about your well-being?',
        'Até que ponto a empresa se preocupa com o seu bem-estar?',
        '¿Hasta qué punto se preocupa la empresa por tu bienestar?',
      ),
      tx(
        'How would you rate the resources you have to do your job?',
        'Como avalia os recursos de que dispõe para fazer o seu trabalho?',
        '¿Cómo valorarías los recursos de los que dispones para hacer tu trabajo?',
      ),
      tx(
        'How well is your work recognized?',
        'Até que ponto o seu trabalho é reconhecido?',
        '¿Hasta qué punto se reconoce tu trabajo?',
      ),
      tx(
        'How easy is it to get help when you need it?',
        'Até que ponto é fácil obter ajuda quando precisa?',
        '¿Hasta qué punto es fácil conseguir ayuda cuando la necesitas?',
      ),
      tx(
        'How well does leadership listen to your opinions?',
        'Até que ponto a liderança ouve as suas opiniões?',
        '¿Hasta qué punto escucha la dirección tus opiniones?',
      ),
    ],
  },
  {
    title: tx('Job Satisfaction', 'Satisfação no Trabalho', 'Satisfacción laboral'),
    description: tx(
      'A short check on how satisfied your people are with their jobs.',
      'Uma verificação rápida da satisfação das suas pessoas com o trabalho.',
      'Una comprobación rápida de lo satisfecha que está tu gente con su trabajo.',
    ),
    start: 1,
    labels: improve,
    scale: [
      tx(
        'How satisfied are you with your job overall?',
        'No geral, qual o seu grau de satisfação com o seu trabalho?',
        'En general, ¿qué grado de satisfacción tienes con tu trabajo?',
      ),
      tx(
        'How satisfied are you with your working conditions?',
        'Qual o seu grau de satisfação com as suas condições de trabalho?',
        '¿Qué grado de satisfacción tienes con tus condiciones de trabajo?',
      ),
      tx(
        'How satisfied are you with the relationship with your team?',
        'Qual o seu grau de satisfação com a relação com a sua equipa?',
        '¿Qué grado de satisfacción tienes con la relación con tu equipo?',
      ),
    ],
  },
  {
    title: tx('Overall Company Engagement', 'Engagement Geral da Empresa', 'Compromiso general de la empresa'),
    structTitleEs: 'Engagement General de la empresa',
    description: tx(
      'A broad view of how engaged people are with the company, its mission and its leadership.',
      'Uma visão geral do envolvimento das pessoas com a empresa, a sua missão e a sua liderança.',
      'Una visión general del compromiso de las personas con la empresa, su misión y su dirección.',
    ),
    start: 1,
    labels: agreeStd,
    scale: [
      tx("I believe in the company's mission.", 'Acredito na missão da empresa.', 'Creo en la misión de la empresa.'),
      tx(
        'I trust the decisions of the leadership team.',
        'Confio nas decisões da equipa de liderança.',
        'Confío en las decisiones del equipo directivo.',
      ),
      tx(
        "I understand how my work contributes to the company's goals.",
        'Percebo como o meu trabalho contribui para os objetivos da empresa.',
        'Entiendo cómo contribuye mi trabajo a los objetivos de la empresa.',
      ),
      tx(
        'Communication across the company is open and honest.',
        'A comunicação na empresa é aberta e honesta.',
        'La comunicación en la empresa es abierta y sincera.',
      ),
      tx(
        'I feel valued as a member of this company.',
        'Sinto-me valorizado como membro desta empresa.',
        'Me siento valorado como miembro de esta empresa.',
      ),
      {
        title: tx(
          'On a scale of 1 to 10, how engaged do you feel with the company?',
          'Numa escala de 1 a 10, quão envolvido se sente com a empresa?',
          'En una escala del 1 al 10, ¿cuánto compromiso sientes con la empresa?',
        ),
        labels: null,
      },
    ],
  },
];

/**
 * Rounds to two decimals by way of whole hundredths: 100 / 6 = 16.666… becomes 1666.66…, rounds to
 * 1667 and gives 16.67. As a const it must stand above `pulse_templates`, which calls it through
 * pulseQuestions while the module loads.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Builds a survey's question list, scales first and open questions after them, numbered in one
 * run. The work-from-home survey gives eight scales with order 0 to 7 and two open questions with
 * 8 and 9.
 */
function pulseQuestions(def: PulseDef): SeedQuestion[] {
  // An equal share of 100 for each scale question: 8 questions get 12.5, 5 get 20, 3 get 33.33.
  // After rounding the sum need not be exactly 100: 3 × 33.33 = 99.99 and 6 × 16.67 = 100.02, so
  // code that adds up the weights needs a tolerance. With no scale questions the division gives
  // Infinity, but then no question takes it.
  const weight = round2(100 / def.scale.length);
  // Spreading an empty object adds no key, so `bareQuestions` leaves `description` out altogether.
  // Scale and open questions spread the same object and so agree on this.
  const description = def.bareQuestions ? {} : { description: '' };
  const scale: SeedQuestion[] = def.scale.map((item, order) => {
    // Tells the two forms apart by the key `en`, which a Texts object has and the longer form does
    // not. Testing whether `item.labels` is truthy would fail, since null is a legal value there
    // and means no labels, not the survey's default.
    const { title, labels } = 'en' in item ? { title: item, labels: def.labels } : item;
    const value: Record<string, unknown> = { start: def.start, end: 10 };
    // Only the English ends go here; a question whose labels are null gets neither key.
    if (labels) Object.assign(value, { startLabel: labels.start.en, endLabel: labels.end.en });
    // Set with or without labels, so the unlabelled question of "Overall Company Engagement" still
    // gets its weight of 16.67.
    Object.assign(value, { costumizeLabels: true, weighted: true, weight });
    // The same condition as above, so the English labels and their translations are present or
    // missing together. Without it, `labels.start` would throw on null.
    if (labels) {
      value.languages = {
        pt: { startLabel: labels.start.pt, endLabel: labels.end.pt },
        es: { startLabel: labels.start.es, endLabel: labels.end.es },
      };
    }
    // English fills the main fields and the other two languages go under `languages`, unlike hub
    // records, where `title` is already in the record's language.
    return {
      title: title.en,
      ...description,
      answerStructure: { type: 'interval', value },
      optional: false,
      order,
      languages: { pt: { title: title.pt }, es: { title: title.es } },
    };
  });
  // `scale.length + i` continues the numbering: after eight scale questions the first open one
  // gets 8. Starting again at 0 would give two questions the same `order`. A survey without `open`
  // adds nothing.
  const open: SeedQuestion[] = (def.open ?? []).map((title, i) => ({
    title: title.en,
    ...description,
    answerStructure: { type: 'text' },
    optional: true,
    order: scale.length + i,
    languages: { pt: { title: title.pt }, es: { title: title.es } },
  }));
  // The array order agrees with the `order` fields, so reading by position and sorting by `order`
  // give the same list.
  return [...scale, ...open];
}

/**
 * One record per definition, in the order of pulseDefs. The two Spanish titles differ where
 * `structTitleEs` is set: the last survey has "Compromiso general de la empresa" on the record and
 * "Engagement General de la empresa" inside `struct`. `??` falls back only when the field is
 * missing, so an empty string would be kept as the title.
 */
export const pulse_templates: PulseTemplate[] = pulseDefs.map((def) => ({
  type: 'pulse',
  subtype: 'zlvtemplate',
  title: def.title.en,
  description: def.description.en,
  languages: {
    pt: { title: def.title.pt, description: def.description.pt },
    es: { title: def.title.es, description: def.description.es },
  },
  struct: {
    title: def.title.en,
    description: '',
    languages: { pt: { title: def.title.pt }, es: { title: def.structTitleEs ?? def.title.es } },
    questions: pulseQuestions(def),
  },
}));

// ---------------------------------------------------------------------------------------------
// Default feedback-request templates of the template picker

function askQuestions(defs: [Q, Texts, boolean][], lang: Lang): SeedQuestion[] {
  // Works like hubQuestions, except that each tuple has a third member for `optional` and
  // `description` is written as an empty string. In the first definition the questions get order
  // 0, 1 and 2, only the last one is optional, and the first has the value { start: 1, end: 10,
  // errorend: false }.
  return defs.map(([q, title, optional], order) => ({
    title: title[lang],
    description: '',
    answerStructure:
      q.kind === 'interval' ? { type: 'interval', value: { start: 1, end: q.end, errorend: false } } : { type: q.kind },
    optional,
    order,
  }));
}

/**
 * Two templates. The tuples are written out in full because helpers such as `text` and `scale10`
 * make pairs without the `optional` flag. In the performance request both questions are optional.
 */
const askDefs: { title: Texts; questions: [Q, Texts, boolean][] }[] = [
  {
    title: tx(
      'Feedback about the presentation',
      'Feedback sobre a apresentação',
      'Retroalimentación sobre la presentación.',
    ),
    questions: [
      [
        { kind: 'interval', end: 10 },
        tx('How would you rate the presentation?', 'Como avalia a apresentação?', '¿Cómo valorarías la presentación?'),
        false,
      ],
      [{ kind: 'text' }, tx('What did you like most?', 'O que mais gostou?', '¿Qué es lo que más te gustó?'), false],
      [
        { kind: 'text' },
        tx('What could be improved?', 'O que poderia ser melhorado?', '¿Qué se podría mejorar?'),
        true,
      ],
    ],
  },
  {
    title: tx(
      'Performance feedback request',
      'Pedido de feedback de performance',
      'Solicitud de retroalimentación de rendimiento',
    ),
    questions: [
      [{ kind: 'text' }, tx('What am I doing well?', 'O que estou a fazer bem?', '¿Qué estoy haciendo bien?'), true],
      [
        { kind: 'text' },
        tx('What could I do better?', 'O que poderia fazer melhor?', '¿Qué podría hacer mejor?'),
        true,
      ],
    ],
  },
];

/**
 * Each language has the same templates in the same order, so an index means the same template in
 * all three lists. The question objects are made per language and not shared. A new member of
 * `Lang` needs an entry here, or the Record type does not compile.
 */
export const asktemplates: Record<Lang, AskTemplate[]> = {
  en: askDefs.map((d) => ({ struct: { title: d.title.en, questions: askQuestions(d.questions, 'en') } })),
  pt: askDefs.map((d) => ({ struct: { title: d.title.pt, questions: askQuestions(d.questions, 'pt') } })),
  es: askDefs.map((d) => ({ struct: { title: d.title.es, questions: askQuestions(d.questions, 'es') } })),
};

/** The picker's default templates for an interface locale ("pt-PT" → pt); English otherwise. */
export function askTemplatesFor(locale: string | null | undefined): AskTemplate[] {
  // Takes the part before the first hyphen, so null becomes an empty string and falls through to
  // English. The match is exact: "PT-PT" and "es_MX" also end in English. The cast only satisfies
  // the compiler; the check on the next line decides.
  const lang = String(locale ?? '').split('-')[0] as Lang;
  // `Object.hasOwn` rather than `in`, because `in` would also find inherited names such as
  // "constructor" and return something that is no list. The array returned is the module's own,
  // not a copy: a caller that edits it changes what later callers get, so copy it before editing.
  return Object.hasOwn(asktemplates, lang) ? asktemplates[lang] : asktemplates.en;
}

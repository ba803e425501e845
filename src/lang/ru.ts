// Russian texts, keyed by the German source text exactly as the screens pass it to `t`.
// Counts are written as "Label: %d" where a number would otherwise need a plural form.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'Выйти из TAVRO?',
  'Beenden': 'Выйти',
  'Abbrechen': 'Отмена',
  'OK': 'OK',
  'Zurück': 'Назад',
  'Schließen': 'Закрыть',
  'Erneut versuchen': 'Повторить',
  'Keine Verbindung': 'Нет подключения',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO сейчас не может связаться с сервером. Проверьте подключение компьютера к интернету.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO сейчас не может связаться с сервером. Проверьте подключение телевизора к интернету.',
  'Inhalte für %s werden geladen …': 'Загрузка контента для %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'Не удалось загрузить плейлист',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Проверьте данные для входа на %s или обратитесь к своему провайдеру.',
  'Profil wechseln': 'Сменить профиль',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Не удаётся подключиться к серверу.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'Сервер не отвечает (превышено время ожидания).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'Сервер TAVRO сейчас недоступен.',
  'Die Server-Adresse ist ungültig.': 'Неверный адрес сервера.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'Сервер отказал в доступе (ошибка %d). Возможно, ваш провайдер блокирует это приложение, ваш IP-адрес или VPN-подключение.',
  'Der Server hat mit Fehler %d geantwortet.': 'Сервер ответил ошибкой %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Не удалось прочитать ответ сервера. Адрес указан верно?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Неверное имя пользователя или пароль. Учитывайте регистр букв.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Ваш IPTV-аккаунт неактивен (статус: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'В плейлисте нет записей, доступных для воспроизведения.',

  // Catalogue
  'Ohne Kategorie': 'Без категории',
  'Folge %d': 'Серия %d',
  'Unbekannte Sendung': 'Неизвестная передача',
  'Unbenannt': 'Без названия',

  // Lengths
  '%d Min.': '%d мин',
  '%d Std.': '%d ч',
  '%d Std. %d Min.': '%d ч %d мин',

  // Genres
  'Action': 'Боевики',
  'Abenteuer': 'Приключения',
  'Animation': 'Мультфильмы',
  'Anime': 'Аниме',
  'Dokus': 'Документальные',
  'Drama': 'Драмы',
  'Fantasy': 'Фэнтези',
  'Geschichte & Krieg': 'История и война',
  'Horror': 'Ужасы',
  'Kinder & Familie': 'Для детей и семьи',
  'Komödie': 'Комедии',
  'Krimi': 'Криминал',
  'Liebesfilme': 'Мелодрамы',
  'Musik': 'Музыка',
  'Mystery': 'Мистика',
  'Reality & Talk': 'Реалити и ток-шоу',
  'Science-Fiction': 'Фантастика',
  'Sport': 'Спорт',
  'Stand-up & Theater': 'Стендап и театр',
  'Thriller': 'Триллеры',
  'Western': 'Вестерны',
  'Bollywood': 'Болливуд',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Щелчок: выбрать  ·  Esc: закрыть',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: выбрать  ·  Назад: закрыть',

  // Privacy overview
  'Datenschutz': 'Конфиденциальность',
  'Datenschutz im Überblick': 'Конфиденциальность вкратце',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Для вашего аккаунта TAVRO и синхронизации устройств мы храним данные аккаунта, профили, плейлисты и прогресс просмотра в %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Этот компьютер передаёт свой идентификатор устройства, операционную систему и состояние подключения. При воспроизведении он подключается напрямую к вашему IPTV-провайдеру.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Этот телевизор передаёт свой идентификатор устройства, модель и состояние подключения. При воспроизведении он подключается напрямую к вашему IPTV-провайдеру.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'Полная политика конфиденциальности: отсканируйте QR-код или откройте адрес на телефоне или компьютере.',
  'Im Browser öffnen': 'Открыть в браузере',

  // Linking a device
  'Verbinde deinen PC': 'Подключите компьютер',
  'Verbinde deinen Fernseher': 'Подключите телевизор',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Три шага к вашим фильмам, сериалам и ТВ-каналам – на компьютере и на всех телевизорах в доме.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Три шага к вашим фильмам, сериалам и ТВ-каналам – на всех телевизорах в доме.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Нажмите <b>Подключить в браузере</b> или отсканируйте QR-код телефоном.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Откройте <b>%s/tv</b> на телефоне или компьютере – или отсканируйте QR-код.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Войдите в свой <b>аккаунт TAVRO</b> или бесплатно создайте новый.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Введите <b>ID устройства</b> и <b>ключ устройства</b> и добавьте плейлист: <b>Xtream Codes</b> или <b>ссылку M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Введите <b>MAC-адрес</b> и <b>ключ устройства</b> и добавьте плейлист: <b>Xtream Codes</b> или <b>ссылку M3U</b>.',
  'Im Browser verbinden': 'Подключить в браузере',
  'QR-Code scannen oder im Browser öffnen:': 'Отсканируйте QR-код или откройте в браузере:',
  'Geräte-ID': 'ID устройства',
  'MAC-Adresse': 'MAC-адрес',
  'Geräteschlüssel': 'Ключ устройства',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'Плейлист предоставляет ваш IPTV-провайдер. Сам TAVRO не содержит каналов или фильмов.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Подключено к %s. Теперь добавьте плейлист на сайте – он появится здесь автоматически.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'Ожидание подключения к аккаунту TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Это устройство удалено из вашего дома.',

  // Profiles
  'Wer schaut gerade?': 'Кто смотрит?',
  'Kinder': 'Детский',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Управляйте профилями и плейлистами на <b>%s</b> – или в приложении TAVRO на iPhone, iPad и Mac.',
  'Falsche PIN': 'Неверный PIN',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Слишком много неверных попыток. Подожди %d с.',
  'Profil-PIN eingeben': 'Введите PIN-код профиля',
  'Gib die PIN für „%s“ ein.': 'Введите PIN-код для «%s».',

  // Navigation
  'Suche': 'Поиск',
  'Startseite': 'Главная',
  'Serien': 'Сериалы',
  'Filme': 'Фильмы',
  'Live TV': 'Прямой эфир',
  'Meine Liste': 'Мой список',
  'Einstellungen': 'Настройки',

  // Browsing
  'Abspielen': 'Смотреть',
  'Mehr Infos': 'Подробнее',
  'Serie': 'Сериал',
  'Film': 'Фильм',
  'LIVE': 'ЭФИР',
  'NEU': 'НОВОЕ',
  'Alle anzeigen': 'Показать все',
  'Weiterschauen für %s': 'Продолжить просмотр: %s',
  'Neue Filme': 'Новые фильмы',
  'Top 10 bei dir': 'Ваш топ-10',
  'Neue Serien': 'Новые сериалы',
  'Deine Lieblingssender': 'Ваши любимые каналы',
  'Neu: %s': 'Новое: %s',
  'Top 10: %s': 'Топ-10: %s',
  'Neu hinzugefügt': 'Недавно добавленные',
  'Top 10 Filme': 'Топ-10 фильмов',
  'Top 10 Serien': 'Топ-10 сериалов',
  '%d {Staffel|Staffeln}': '%d {сезон|сезона|сезонов}',
  'Weiter mit S%d:F%d': 'Далее: С%d:Э%d',
  'S%d:F%d · noch %s': 'С%d:Э%d · осталось %s',
  'Noch %s': 'Осталось %s',
  'Genres': 'Жанры',
  'Alle Filme': 'Все фильмы',
  'Alle Serien': 'Все сериалы',
  'Hier ist noch nichts': 'Здесь пока ничего нет',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'В вашем плейлисте нет материалов в этом разделе.',
  'Heute die Nr. %d unter den Filmen': '№ %d среди фильмов сегодня',
  'Heute die Nr. %d unter den Serien': '№ %d среди сериалов сегодня',

  // Grids and search
  'Empfohlen': 'Рекомендуемые',
  'Beste Bewertung': 'По рейтингу',
  'Erscheinungsjahr': 'По году выпуска',
  'A–Z': 'По алфавиту',
  'Sortieren': 'Сортировка',
  'Sortieren: %s': 'Сортировка: %s',
  '%d Titel': '%d {название|названия|названий}',
  'Deine Liste ist noch leer': 'Ваш список пока пуст',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Добавляйте фильмы и сериалы через «Мой список» – они появятся на всех ваших устройствах.',
  'Titel, Sender …': 'Названия, каналы…',
  'Löschen': 'Очистить',
  'Ergebnisse für „%s“': 'Результаты по запросу «%s»',
  'Keine Treffer für „%s“': 'По запросу «%s» ничего не найдено',
  'Beliebt bei dir': 'Популярное у вас',

  // Live TV
  'Kategorien': 'Категории',
  'Sender': 'Каналы',
  'Favoriten': 'Избранное',
  'Alle Sender': 'Все каналы',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: смотреть  ·  Play/Жёлтая: избранное  ·  Влево: категории',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Щелчок: смотреть  ·  Пробел: избранное',
  'Keine Sender': 'Нет каналов',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'В вашем плейлисте нет ТВ-каналов.',
  'Archiv %d {Tag|Tage}': 'Архив: %d {день|дня|дней}',
  'Rechts: Archiv': 'Вправо: архив',
  'Archiv': 'Архив',
  'Jetzt': 'Сейчас',
  'Danach': 'Далее',
  'Für diesen Sender gibt es keine Programminformationen.': 'Для этого канала нет программы передач.',
  'Programmführer nicht verfügbar': 'Программа передач недоступна',
  'Programmführer wird geladen …': 'Загрузка программы передач…',
  '„%s“ ist jetzt ein Lieblingssender.': '«%s» теперь в любимых каналах.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '«%s» удалён из любимых каналов.',

  // Settings
  'Inhalte aktualisieren': 'Обновить контент',
  'Die Inhalte werden aktualisiert …': 'Обновление содержимого …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Провайдер сейчас недоступен. Текущее содержимое сохраняется.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Перезагружает плейлист (последний раз: %s)',
  'Wiedergabeliste': 'Плейлист',
  'Sprache': 'Язык',
  'wie der Fernseher': 'как на телевизоре',
  'wie das System': 'как в системе',
  'Wie der Fernseher': 'Как на телевизоре',
  'Wie das System': 'Как в системе',
  'Dieser Fernseher': 'Этот телевизор',
  'Dieser PC': 'Этот компьютер',
  'MAC %s · Schlüssel %s': 'MAC %s · ключ %s',
  'Geräte-ID %s · Schlüssel %s': 'ID устройства %s · ключ %s',
  'TAVRO beenden': 'Выйти из TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Управляйте профилями, плейлистами и телевизорами на <b>%s</b>. Изменения появляются здесь автоматически.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Управляйте профилями, плейлистами и устройствами на <b>%s</b>. Изменения появляются здесь автоматически.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Упорядочить избранное',
  'Platz ändern': 'Изменить позицию',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Сохраняется для этого профиля на этом компьютере.',
  'Keine Kategorien': 'Нет категорий',
  'Sichtbar': 'Показана',
  'Ausgeblendet': 'Скрыта',
  'Archiv · %s': 'Архив · %s',
  'Archiv wird geladen …': 'Загрузка архива…',
  'Das Archiv konnte nicht geladen werden.': 'Не удалось загрузить архив.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Для этого канала в архиве сейчас ничего нет.',

  // Title details
  'Fortsetzen': 'Продолжить',
  'Fortsetzen: S%d:F%d': 'Продолжить: С%d:Э%d',
  'S%d:F%d abspielen': 'Смотреть С%d:Э%d',
  'In Meiner Liste': 'В моём списке',
  'Von vorne': 'Сначала',
  'Besetzung: ': 'В ролях: ',
  'Regie: ': 'Режиссёр: ',
  'Folgen werden geladen …': 'Загрузка серий…',
  'Staffel %d': 'Сезон %d',
  'Staffeln': 'Сезоны',
  '%d {Folge|Folgen}': '%d {серия|серии|серий}',
  'S%d:F%d': 'С%d:Э%d',
  'Ähnliche Titel': 'Похожие',
  'Die Folgen konnten nicht geladen werden.': 'Не удалось загрузить серии.',
  'Für diese Serie gibt es noch keine Folgen.': 'Для этого сериала пока нет серий.',

  // Player
  'OK: Pause': 'OK: пауза',
  'OK: Fortsetzen': 'OK: продолжить',
  'Links/Rechts: Spulen': 'Влево/вправо: перемотка',
  'Hoch: Audio & Untertitel': 'Вверх: звук и субтитры',
  'S%d:F%d „%s“': 'С%d:Э%d «%s»',
  'Audio': 'Звук',
  'Untertitel': 'Субтитры',
  'Standard': 'По умолчанию',
  'Aus': 'Выкл.',
  'Spur %d': 'Дорожка %d',
  'Deutsch': 'Немецкий',
  'Englisch': 'Английский',
  'Türkisch': 'Турецкий',
  'Französisch': 'Французский',
  'Spanisch': 'Испанский',
  'Italienisch': 'Итальянский',
  'Arabisch': 'Арабский',
  'Wiedergabe nicht möglich': 'Воспроизведение невозможно',
  'Der Anbieter ist nicht erreichbar': 'Провайдер недоступен',
  'Das Format wird hier nicht unterstützt': 'Этот формат здесь не поддерживается',
  'Der Anbieter meldet: nicht gefunden (404)': 'Провайдер сообщает: не найдено (404)',
  'Der Anbieter meldet: Fehler %d': 'Провайдер сообщает: ошибка %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'Сервер не отвечает или передаёт формат, который TAVRO не может воспроизвести.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'Сервер не отвечает или передаёт формат, который этот телевизор не может воспроизвести.',
  'Für diesen Titel gibt es keinen Stream.': 'Для этого материала нет потока.',
  'Nächste Folge in %d s': 'Следующая серия через %d с',
  'Als Nächstes': 'Далее',
  'Nächste Folge': 'Следующая серия',
  'Abspann': 'Смотреть титры',
  'Noch dabei?': 'Вы ещё смотрите?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'Воспроизведение приостановлено: несколько серий подряд без ваших действий.',
  'Weiterschauen': 'Продолжить просмотр',

  // Live playback
  'Sender %s': 'Канал %s',
  'Sender %d gibt es nicht.': 'Канал %d не найден.',
  'Danach: %s': 'Далее: %s',
  'Der Sender hat die Übertragung beendet.': 'Канал завершил трансляцию.',

  // Search page keyboard
  'Leerzeichen': 'Пробел',
  'Zeichen löschen': 'Удалить символ',

  // TV guide page
  'TV-Guide': 'Телегид',
  'Keine Programminformationen': 'Нет информации о программе',
  'Heute': 'Сегодня',
  'Morgen': 'Завтра',
  'Gestern': 'Вчера',
  'Erinnerung': 'Напоминание',
  'Erinnern': 'Напомнить',
  'Erinnerung löschen': 'Удалить напоминание',
  'Für diese Sendung gibt es keine Aufnahme.': 'Записи этой передачи нет.',
  'Erinnerung für „%s“ gesetzt.': 'Напоминание о «%s» установлено.',
  'Erinnerung für „%s“ gelöscht.': 'Напоминание о «%s» удалено.',
  'Tag wählen': 'Выбрать день',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Щелчок: Выбрать  ·  Второй щелчок: Смотреть  ·  Shift + колесо: Время',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Смотреть  ·  Жёлтая: Выбрать день  ·  Назад: Сейчас',
  'Kein Programmführer': 'Нет телепрограммы',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'У этого плейлиста нет телепрограммы. Адрес телепрограммы (XMLTV) для плейлиста можно указать на %s.',
  '„%s“ beginnt jetzt auf %s.': '«%s» начинается сейчас на %s.',
  'Umschalten': 'Переключить',
  'Der Programmführer wird geladen …': 'Загрузка телепрограммы…',
};

/**
 * Importers share this one object, and its keys are the German sentences themselves, so rewording
 * a German text on a screen orphans its entry here. `Record<string, string>` accepts any key, so
 * the compiler reports neither a missing nor a misspelt one. Spaces count too: 'Besetzung: ' ends
 * in one. Placeholders carry no numbers, so a value with several must keep the German order, as in
 * 'С%d:Э%d · осталось %s'. Brace groups list three Russian forms where German has two, ordered as
 * for 1, 2 and 5: 1 сезон, 2 сезона, 5 сезонов. '%d Titel' needs such a group although its German
 * key has none.
 */
export default table;
